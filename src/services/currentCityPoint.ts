import { cityCenter, isInCityBounds, type GeoPoint } from '../core/geo';
import { location } from '../platform/location';

/**
 * The phone's position when the location permission is (or, asked now, gets) given and the position
 * lies in the city; the city centre otherwise, also when reading fails or takes longer than `timeoutMs`.
 */
export async function currentCityPoint(timeoutMs?: number): Promise<GeoPoint> {
  const read = async (): Promise<GeoPoint> => {
    try {
      let permission = await location.checkPermission();
      // a permission denied for ever cannot be asked for again
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return cityCenter;
      const position = await location.currentPosition();
      return isInCityBounds(position) ? position : cityCenter;
    } catch {
      return cityCenter;
    }
  };
  if (timeoutMs === undefined) return read();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<GeoPoint>((resolve) => {
    timer = setTimeout(() => resolve(cityCenter), timeoutMs);
  });
  try {
    return await Promise.race([read(), late]);
  } finally {
    clearTimeout(timer);
  }
}
