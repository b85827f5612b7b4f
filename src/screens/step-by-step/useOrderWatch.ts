import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../../app/useAppNavigation';
import { OrderWatch } from '../../services/OrderWatch';
import { TaxiService, type WatchedOrder } from '../../services/TaxiService';
import { rideTexts } from '../../i18n/catalogue/ride';
import { textsNow } from '../../i18n/languageChoice';
import { failureText } from '../../services/failureTexts';
import { showSnackBar } from '../../ui/SnackBar';
import { useIsMounted } from '../../ui/useIsMounted';

/**
 * Follows the order with an `OrderWatch` while the screen is shown: one per order id, dropped when the
 * screen goes, whatever the screen redraws meanwhile. `onValue` may change between draws without a new
 * watch.
 */
export function useOrderWatch(
  orderId: string,
  onValue: (order: WatchedOrder) => void,
): { stale: boolean; missing: boolean } {
  const latest = useRef(onValue);
  latest.current = onValue;
  const [stale, setStale] = useState(false);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    const watch = new OrderWatch(orderId, { onValue: (order) => latest.current(order) });
    watch.subscribe(() => {
      setStale(watch.stale);
      setMissing(watch.missing);
    });
    watch.start();
    return () => watch.dispose();
  }, [orderId]);
  return { stale, missing };
}

/**
 * A navigation away that happens at most once, however many rows or taps ask for it: "accepted" and
 * "in_progress" arriving together replace the screen once.
 */
export function useLeaveOnce(): (go: () => void) => void {
  const left = useRef(false);
  return (go) => {
    if (left.current) return;
    left.current = true;
    go();
  };
}

/**
 * "Bekor qilish" of the searching and trip screens: cancels the order whatever its status and goes home;
 * a failure is shown and the screen stays. `cancelling` is true while the request runs.
 */
export function useCancelOrder(orderId: string, leaveOnce: (go: () => void) => void) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [cancelling, setCancelling] = useState(false);
  const cancel = async () => {
    setCancelling(true);
    try {
      await TaxiService.cancelOrder(orderId);
      if (isMounted()) leaveOnce(() => navigation.clearTo('/main'));
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(textsNow(rideTexts).cancelFailed(failureText(error)));
      setCancelling(false);
    }
  };
  return { cancel, cancelling };
}
