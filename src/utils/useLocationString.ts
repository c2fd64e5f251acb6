import { useEffect, useState } from 'react';

import type { LngLatPair } from '../api/types';
import { placeName } from './geocoder';

/** A place text for a position; "" while it is looked up, when unknown or without a position. */
export function useLocationString(coordinates: LngLatPair | null | undefined) {
  const [locationString, setLocationString] = useState('');
  const lng = coordinates?.[0];
  const lat = coordinates?.[1];

  useEffect(() => {
    setLocationString('');
    if (lng === undefined || lat === undefined) return;
    let current = true;
    placeName([lng, lat])
      .then((text) => current && setLocationString(text))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [lng, lat]);

  return { locationString };
}
