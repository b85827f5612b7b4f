import { useEffect, useState } from 'react';

import { rowPoint, type GeoPoint } from '../../core/geo';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { languageChoice, useLanguage } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { textsIn } from '../../i18n/texts';
import { RideOrderService } from '../../services/RideOrderService';
import type { DriverRecord } from '../../services/records';
import { pollPeriodMs } from '../../services/OrderWatch';

/** "7 daqiqa": a route's driving time in whole minutes, rounded up, never under one. */
export function arrivalText(durationMin: number, language: Language = languageChoice.language): string {
  return textsIn(stepByStepTexts, language).minutes(Math.max(1, Math.ceil(durationMin)));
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
  const language = useLanguage();
  // the driving time, written out when drawn so that it follows the language
  const [arrivalMin, setArrivalMin] = useState<number | undefined>(undefined);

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
      setArrivalMin(undefined);
      return;
    }
    let shown = true;
    RideOrderService.fetchRoute(position, pickup).then(
      (route) => {
        if (shown) setArrivalMin(route.durationMin);
      },
      // an old time is worse than none; the driver's next move asks again
      () => {
        if (shown) setArrivalMin(undefined);
      },
    );
    return () => {
      shown = false;
    };
    // asked again only when either end has really moved
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [from, to]);

  return { driver, arrival: arrivalMin === undefined ? undefined : arrivalText(arrivalMin, language) };
}
