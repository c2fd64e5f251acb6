import type { LngLatPair } from '../api/types';

// Google Geocoding over its web API, the same on every platform. The root component initialises
// it once with the app's key and language.

type AddressComponent = { long_name: string; types: string[] };
type GeocodeReply = {
  status: string;
  results?: { formatted_address?: string; address_components?: AddressComponent[] }[];
};

const settings = { apiKey: '', language: 'en' };

export function initGeocoder(apiKey: string, options: { language?: string } = {}): void {
  settings.apiKey = apiKey;
  settings.language = options.language ?? settings.language;
}

/** "City, Country" for a position, the full address when no city is named, or "" when unknown. */
export async function placeName([lng, lat]: LngLatPair): Promise<string> {
  if (!settings.apiKey) return '';
  const params = `latlng=${lat},${lng}&language=${encodeURIComponent(settings.language)}`;
  const response = await fetch(
    `https://maps.googleapis.com/maps/api/geocode/json?${params}&key=${encodeURIComponent(settings.apiKey)}`,
  );
  const reply = (await response.json()) as GeocodeReply;
  const first = reply.status === 'OK' ? reply.results?.[0] : undefined;
  if (!first) return '';
  const named = (type: string) =>
    first.address_components?.find((c) => c.types.includes(type))?.long_name;
  const city = named('locality') ?? named('administrative_area_level_1');
  const country = named('country');
  return city && country ? `${city}, ${country}` : (first.formatted_address ?? '');
}
