import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../../app/useAppNavigation';
import { TaxiService, type WatchedOrder } from '../../services/TaxiService';
import { failureText } from '../../services/failureTexts';
import { showSnackBar } from '../../ui/SnackBar';
import { useIsMounted } from '../../ui/useIsMounted';

/**
 * Listens to the order while the screen is shown: one listen per order id, dropped when the screen
 * goes, whatever the screen redraws meanwhile. `onValue` may change between draws without a new listen.
 */
export function useOrderWatch(orderId: string, onValue: (order: WatchedOrder) => void): void {
  const latest = useRef(onValue);
  latest.current = onValue;
  useEffect(() => {
    const subscription = TaxiService.watchOrder(orderId).listen({
      onValue: (order) => latest.current(order),
      // the screens keep waiting: a watch error is not the customer's to handle
      onError: () => undefined,
    });
    return () => subscription.cancel();
  }, [orderId]);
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
      showSnackBar(`Bekor qilib bo'lmadi: ${failureText(error)}`);
      setCancelling(false);
    }
  };
  return { cancel, cancelling };
}
