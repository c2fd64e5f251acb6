import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { useLeafletMap } from './leafletMap';
import type { MapMarkerProps } from './types';

// Same box and anchor as the phone's marker drawings: 85 x 85, the point at 50 % and 70 %.
const SIZE = 85;
const icon = () =>
  L.divIcon({
    className: '',
    html: '',
    iconSize: [SIZE, SIZE],
    iconAnchor: [SIZE / 2, SIZE * 0.7],
  });

/** A Leaflet marker whose content is the React drawing given as children. */
export function MapMarker({
  coordinate,
  zIndex,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  const map = useLeafletMap();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const marker = useRef<L.Marker | null>(null);
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });

  useEffect(() => {
    if (!map) return;
    const created = L.marker([coordinate.latitude, coordinate.longitude], {
      icon: icon(),
      keyboard: false,
      // Focus comes with the mouse press too: a pan then would move the marker from under it.
      autoPanOnFocus: false,
      title: '',
    });
    created.on('click', () => press.current?.());
    created.addTo(map);
    marker.current = created;
    // The drawing's DOM node exists only once Leaflet has placed the marker.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setElement(created.getElement() ?? null);
    return () => {
      created.remove();
      marker.current = null;
    };
    // The marker is made once per map; its position and order follow in the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  useEffect(() => {
    marker.current?.setLatLng([coordinate.latitude, coordinate.longitude]);
    map?.fire('markermove');
  }, [map, coordinate.latitude, coordinate.longitude]);

  useEffect(() => {
    // Leaflet orders markers by their screen height plus this offset.
    marker.current?.setZIndexOffset(zIndex * 100);
  }, [zIndex, element]);

  useEffect(() => {
    if (!element) return;
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', accessibilityLabel);
    if (testID) element.setAttribute('data-testid', testID);
  }, [element, accessibilityLabel, testID]);

  useEffect(() => {
    if (!element) return;
    // The box is larger than its drawing: only the drawn parts that ask for it take presses, so
    // the box's corners never cover a marker or cluster beside it.
    element.style.setProperty('pointer-events', 'none');
    element.setAttribute('tabindex', '0');
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      // Keep the map from panning on the same key.
      event.stopPropagation();
      press.current?.();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [element]);

  return element ? createPortal(children, element) : null;
}
