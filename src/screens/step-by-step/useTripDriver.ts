import { useEffect, useState } from 'react';

import { rowPoint, type GeoPoint } from '../../core/geo';
import { RideOrderService } from '../../services/RideOrderService';
import type { DriverRecord } from '../../services/records';
import { pollPeriodMs } from '../../services/OrderWatch';

/** "7 daqiqa": a route's driving time in whole minutes, rounded up, never under one. */
export function arrivalText(durationMin: number): string {
  return `${String(Math.max(1, Math.ceil(durationMin)))} daqiqa`;
}

// the route is asked again when the driver crosses a cell of about 100 m, not on every poll of the same spot
const positionKey = (point: GeoPoint) => `${point.latitude.toFixed(3)},${point.longitude.toFixed(3)}`;

/**
 * The assigned driver's row, read at once and every poll period while the screen is shown, and the
 * driving time from the driver's position to the pickup while `toPickup`; undefined while unknown.
 */
export function useTripDriver(
  driverId: string | null,
  pickup: GeoPoint | null,
  toPickup: boolean,
): { driver: DriverRecord | undefined; arrival: string | undefined } {
  const [driver, setDriver] = useState<DriverRecord | undefined>(undefined);
  const [arrival, setArrival] = useState<string | undefined>(undefined);

  useEffect(() => {
    setDriver(undefined);
    if (driverId === null) return;
    let shown = true;
    let reads = 0;
    let newestShown = 0;
    const read = () => {
      reads += 1;
      const seq = reads;
      RideOrderService.fetchDriver(driverId).then(
        (row) => {
          // overlapping reads: one answering late must not move the driver back
          if (!shown || row === undefined || seq < newestShown) return;
          newestShown = seq;
          setDriver(row);
        },
        // the next poll asks again
        () => undefined,
      );
    };
    read();
    const poll = setInterval(read, pollPeriodMs);
    return () => {
      shown = false;
      clearInterval(poll);
    };
  }, [driverId]);

  const position = toPickup ? rowPoint(driver, 'current_latitude', 'current_longitude') : undefined;
  const from = position && positionKey(position);
  const to = pickup && positionKey(pickup);
  useEffect(() => {
    if (!position || !pickup) {
      setArrival(undefined);
      return;
    }
    let shown = true;
    RideOrderService.fetchRoute(position, pickup).then(
      (route) => {
        if (shown) setArrival(arrivalText(route.durationMin));
      },
      // an old time is worse than none; the driver's next move asks again
      () => {
        if (shown) setArrival(undefined);
      },
    );
    return () => {
      shown = false;
    };
    // asked again only when either end has really moved
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [from, to]);

  return { driver, arrival };
}
