import { useEffect, useState } from 'react';

import type { LngLatPair } from '../api/types';
import { placeName } from './geocoder';

/** A place text for a position; "" while it is looked up, when unknown or without a position. */
export function useLocationString(coordinates: LngLatPair | null | undefined) {
  const lng = coordinates?.[0];
  const lat = coordinates?.[1];
  const key = lng === undefined || lat === undefined ? '' : `${lng},${lat}`;
  // The text is kept with the position it names, so a new position shows nothing until found.
  const [found, setFound] = useState({ key: '', text: '' });

  useEffect(() => {
    if (lng === undefined || lat === undefined) return;
    let current = true;
    placeName([lng, lat])
      .then((text) => current && setFound({ key: `${lng},${lat}`, text }))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [lng, lat]);

  return { locationString: key && found.key === key ? found.text : '' };
}
