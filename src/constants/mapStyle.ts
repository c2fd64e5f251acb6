// The map's custom style in the Google Maps style format: the first rule hides everything and the
// later ones switch back on, one by one, what the map shows. Stylers apply in the order given.

export type MapStyleRule = {
  /**
   * A dotted name is a part of the feature before the dot: a rule for "road" also reaches
   * "road.highway" and "road.local", while a rule for "road.highway" leaves the other roads alone.
   */
  featureType: string;
  /**
   * Elements narrow by dots as well: "labels" takes in "labels.text" and "labels.icon", and
   * "labels.text" takes in its fill and stroke. "all" covers geometry and labels together.
   */
  elementType: string;
  /**
   * Values are strings even where they are numbers, such as '0.5' or '.75'. `color` sets a colour
   * outright, while `saturation`, `lightness` and `gamma` shift the one already there, so their
   * order can change the result. For the landscape's label text, saturation -100 gives grey and
   * lightness -100 then takes it to black.
   */
  stylers: Record<string, string>[];
};

/**
 * The hiding rule must stay first, and a broad rule must come before the narrower ones that refine
 * it. Parks show the pattern: "poi" is off, then the geometry of "poi.park" comes back simplified
 * in #d5f4e6, and its labels are switched off again. Roads go the other way: everything is
 * switched on, then the icons and the outlines of highways and arterials are taken out. A rule
 * without `visibility` only recolours, so it brings nothing back by itself.
 */
export const mapStyle: MapStyleRule[] = [
  { featureType: 'all', elementType: 'all', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'administrative',
    elementType: 'geometry',
    stylers: [{ weight: '0.5' }, { visibility: 'on' }],
  },
  { featureType: 'administrative', elementType: 'labels', stylers: [{ visibility: 'simplified' }] },
  {
    featureType: 'administrative',
    elementType: 'labels.text',
    stylers: [{ lightness: '-50' }, { saturation: '-50' }],
  },
  {
    featureType: 'administrative.neighborhood',
    elementType: 'labels.text',
    stylers: [
      { hue: '#009aff' },
      { saturation: '25' },
      { lightness: '0' },
      { visibility: 'simplified' },
      { gamma: '1' },
    ],
  },
  {
    featureType: 'landscape',
    elementType: 'geometry',
    stylers: [{ saturation: '0' }, { lightness: '100' }, { gamma: '2.31' }, { visibility: 'on' }],
  },
  {
    featureType: 'landscape',
    elementType: 'labels',
    stylers: [{ visibility: 'simplified' }, { lightness: '20' }, { gamma: '1' }],
  },
  {
    featureType: 'landscape',
    elementType: 'labels.text.fill',
    stylers: [{ saturation: '-100' }, { lightness: '-100' }],
  },
  { featureType: 'landscape', elementType: 'labels.text.stroke', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'landscape.man_made',
    elementType: 'all',
    stylers: [{ visibility: 'simplified' }],
  },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'poi.park',
    elementType: 'geometry',
    stylers: [
      { lightness: '0' },
      { saturation: '45' },
      { gamma: '4.24' },
      { visibility: 'simplified' },
      { color: '#d5f4e6' },
    ],
  },
  { featureType: 'poi.park', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'all', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'road',
    elementType: 'geometry',
    stylers: [{ saturation: '-100' }, { color: '#f5f5f5' }],
  },
  {
    featureType: 'road',
    elementType: 'labels.text',
    stylers: [{ visibility: 'simplified' }, { color: '#666666' }],
  },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'road.highway',
    elementType: 'labels.text',
    stylers: [{ visibility: 'simplified' }, { color: '#5f6b7a' }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'geometry.stroke',
    stylers: [{ visibility: 'off' }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'labels.text',
    stylers: [{ visibility: 'simplified' }, { color: '#5f6b7a' }],
  },
  {
    featureType: 'road.local',
    elementType: 'labels.text',
    stylers: [{ color: '#5f6b7a' }, { visibility: 'simplified' }],
  },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ saturation: '-25' }] },
  { featureType: 'transit.line', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
  {
    featureType: 'transit.station.airport',
    elementType: 'labels.icon',
    stylers: [{ visibility: 'off' }],
  },
  { featureType: 'water', elementType: 'all', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'water',
    elementType: 'geometry.fill',
    stylers: [{ lightness: '50' }, { gamma: '.75' }, { saturation: '100' }],
  },
  { featureType: 'water', elementType: 'labels', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'water', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
];
