import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { MapCoordinate } from '../../../../model/complaint';
import type { PlaceName } from '../../../../platform/location_types';
import { lookUpPlaceName, placeAddress } from './place_address';

/**
 * The address of a point, once the reverse geocoder has named it; undefined
 * while it is asked, when it names nothing and when it fails, so that the
 * coordinates alone are shown. An answer for an earlier point is dropped.
 */
export function usePlaceAddress(at: MapCoordinate | undefined): string | undefined {
  const { t } = useTranslation();
  const [named, setNamed] = useState<{ at: MapCoordinate; name: PlaceName | null }>();
  const latitude = at?.latitude;
  const longitude = at?.longitude;
  useEffect(() => {
    if (latitude === undefined || longitude === undefined) return;
    let current = true;
    const point = { latitude, longitude };
    lookUpPlaceName(point).then(
      (name) => current && setNamed({ at: point, name }),
      () => current && setNamed({ at: point, name: null }),
    );
    return () => {
      current = false;
    };
  }, [latitude, longitude]);
  const answered = named?.at.latitude === latitude && named?.at.longitude === longitude;
  if (!answered || !named?.name || !at) return undefined;
  return placeAddress(named.name, at, t);
}
