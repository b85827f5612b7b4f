import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../../app/useAppNavigation';
import { isUuid } from '../../core/uuid';
import { rideTexts } from '../../i18n/catalogue/ride';
import { textsNow } from '../../i18n/languageChoice';
import { absentOrder, TaxiService, type WatchedOrder } from '../../services/TaxiService';
import { failureText } from '../../services/failureTexts';
import { showSnackBar } from '../../ui/SnackBar';
import { StatusFreshness } from '../../state/StatusFreshness';
import { useIsMounted } from '../../ui/useIsMounted';
import { changeStamp, pollPeriodMs } from '../ride/tracking/OrderTrackingController';

/**
 * Listens to the order while the screen is shown: one listen per order id, dropped when the screen
 * goes, whatever the screen redraws meanwhile. `onValue` may change between draws without a new listen.
 * The row is read at once; while the watch is down, every poll period (and when the connection is back);
 * a row older than the one delivered is dropped, and `stale` says when the status shown may be behind.
 * `missing` is true while the last answer was that there is no such order for this customer.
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
    const freshness = new StatusFreshness(pollPeriodMs);
    freshness.subscribe(() => setStale(freshness.stale));
    let newest: number | undefined;
    const deliver = (order: WatchedOrder) => {
      freshness.read();
      const stamp = order === absentOrder ? undefined : changeStamp(order);
      if (stamp !== undefined && newest !== undefined && stamp < newest) return;
      if (stamp !== undefined) newest = stamp;
      setMissing(order === absentOrder);
      latest.current(order);
    };
    const subscription = TaxiService.watchOrder(orderId).listen({
      onValue: deliver,
      // the screens keep waiting: a watch error is not the customer's to handle
      onError: () => undefined,
      onLive: (live) => freshness.setLive(live),
    });
    let stopped = false;
    // an id from a typed or copied address that no row can have: the backend would refuse it, not answer "none"
    const read = () => (isUuid(orderId) ? TaxiService.readOrder(orderId) : Promise.resolve(undefined));
    const readNow = () =>
      read().then(
        (order) => stopped || deliver(order ?? absentOrder),
        () => undefined,
      );
    // the screen needs its row before a socket that is still coming back has joined
    void readNow();
    const poll = setInterval(() => {
      if (freshness.down) void readNow();
    }, pollPeriodMs);
    return () => {
      stopped = true;
      clearInterval(poll);
      subscription.cancel();
      freshness.dispose();
    };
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
