import { useEffect, useState } from 'react';

import type { MapCoordinate } from '../../../../model/complaint';
import { isInside, loadCityArea } from '../../../../services/city_area';

/**
 * Whether a place lies outside the city, as the complaint layer's extent
 * tells; false while the extent is read and when the service has none.
 */
export function useOutsideCity(at: MapCoordinate | undefined): boolean {
  const [area, setArea] = useState<Awaited<ReturnType<typeof loadCityArea>>>();
  useEffect(() => {
    let current = true;
    void loadCityArea().then((found) => current && setArea(found));
    return () => {
      current = false;
    };
  }, []);
  return area !== undefined && at !== undefined && !isInside(area, at);
}
