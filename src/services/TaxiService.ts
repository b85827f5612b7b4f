import type { RealtimeChannel } from '@supabase/supabase-js';
import { resultData, supabase } from './backendClient';
import { connectivity } from '../platform/connectivity';
import type { TablesInsert } from './Database';
import { geoPoint } from '../core/geo';
import { currentPositionAddress } from '../core/orderLabels';
import { DestinationInfo } from '../models/DestinationInfo';
import type { TaxiOrderRecord } from './records';
import { insertTaxiOrder } from './taxiOrderInsert';

/** How many of the newest orders are looked through for distinct recent destinations. */
const recentOrdersRead = 30;

/** An order row as the backend returns it, or `absent` when there is no such row (or it was deleted). */
export type WatchedOrder = TaxiOrderRecord | typeof absentOrder;

export const absentOrder = 'absent';

/** The statuses of an order that has not ended. */
export const openStatuses = ['new', 'accepted', 'in_progress'] as const;

/** What `createOrder` writes. Named fields, so pickup and destination can never change places. */
export interface NewTaxiOrder {
  customerId: string;
  pickupLatitude: number;
  pickupLongitude: number;
  destinationText: string;
  /** Written only together with `destinationLongitude`. */
  destinationLatitude?: number;
  destinationLongitude?: number;
  serviceType: 'taxi' | 'cargo' | 'delivery';
  taxiClass: string;
  /** So'm. */
  fare: number;
  /** One per attempt (see `OrderAttempt`): a repeat with the same id gives the first order back. */
  requestId: string;
}

export interface OrderListener {
  /** The current row after every (re)join of the channel, and the row after every change. */
  onValue(order: WatchedOrder): void;
  /** A failed read or a channel the backend refused; the watch itself goes on. */
  onError?(error: Error): void;
  /** True each time the channel is joined, false each time it fails, times out or closes. */
  onLive?(live: boolean): void;
}

export interface OrderSubscription {
  /** Removes the channel; nothing is delivered afterwards. */
  cancel(): void;
}

/** A live view of one order row. Nothing is opened until `listen`; each listen has a channel of its own. */
export interface OrderStream {
  listen(listener: OrderListener): OrderSubscription;
}

function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// `supabase.channel(name)` hands back an existing channel of the same name, so every listen gets its own
let channelCount = 0;

function channelName(orderId: string): string {
  channelCount += 1;
  return `taxi-order-${orderId}-${String(channelCount)}-${Math.random().toString(36).slice(2, 10)}`;
}

async function readOrder(orderId: string): Promise<WatchedOrder> {
  return (await TaxiService.readOrder(orderId)) ?? absentOrder;
}

/**
 * The taxi-table orders of both flows: the one insert, read, cancel and completion, and the live watch
 * every order screen follows. No state.
 */
export class TaxiService {
  /**
   * Inserts an order of either flow and returns the whole stored row. Its columns go in the order given,
   * "new" status included; a repeated request id gives the first row back (see `insertTaxiOrder`).
   */
  static async insertOrder(row: TablesInsert<'taxi_orders'> & { status: 'new' }): Promise<TaxiOrderRecord> {
    for (const [column, value] of Object.entries(row)) {
      // JSON would send NaN and Infinity as null, and an order never writes a null
      if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${column} is not a number`);
    }
    // the stored row has every column of the table
    return (await insertTaxiOrder(row, '*')) as TaxiOrderRecord;
  }

  /** The whole order row, or undefined when it does not exist or is not the caller's. */
  static async readOrder(orderId: string): Promise<TaxiOrderRecord | undefined> {
    const data = resultData(
      await supabase.from('taxi_orders').select('*').eq('id', orderId).maybeSingle().retry(false),
    );
    return data ?? undefined;
  }

  /** The customer's newest order that has not ended (new, accepted or under way), or undefined. */
  static async fetchOpenOrder(customerId: string): Promise<TaxiOrderRecord | undefined> {
    const data = resultData(
      await supabase
        .from('taxi_orders')
        .select('*')
        .eq('customer_id', customerId)
        .in('status', [...openStatuses])
        .order('created_at', { ascending: false })
        .limit(1)
        .maybeSingle()
        .retry(false),
    );
    return data ?? undefined;
  }

  /** The step-by-step flow's order: from the current position, paid in cash. */
  static async createOrder(order: NewTaxiOrder): Promise<TaxiOrderRecord> {
    const hasDestination = order.destinationLatitude !== undefined && order.destinationLongitude !== undefined;
    const row = {
      customer_id: order.customerId,
      pickup_address: currentPositionAddress,
      pickup_latitude: order.pickupLatitude,
      pickup_longitude: order.pickupLongitude,
      destination_text: order.destinationText,
      ...(hasDestination
        ? { destination_latitude: order.destinationLatitude, destination_longitude: order.destinationLongitude }
        : {}),
      taxi_class: order.taxiClass,
      payment_method: 'cash',
      service_type: order.serviceType,
      status: 'new' as const,
      fare_amount: order.fare,
      request_id: order.requestId,
    };
    return TaxiService.insertOrder(row);
  }

  /**
   * The order row, live: read after every join and re-join of the channel (changes made while the socket
   * was away are not replayed) and when the connection returns, then the row of every change; `absent`
   * for no row or a deletion.
   */
  static watchOrder(orderId: string): OrderStream {
    return {
      listen(listener: OrderListener): OrderSubscription {
        let cancelled = false;
        // a read that was under way while a change arrived may hold an older row than that change
        let changesSeen = 0;
        const emit = (order: WatchedOrder) => {
          if (!cancelled) listener.onValue(order);
        };
        const fail = (error: unknown) => {
          if (!cancelled) listener.onError?.(error instanceof Error ? error : new Error(String(error)));
        };
        const read = () => {
          const seenBefore = changesSeen;
          readOrder(orderId).then((order) => {
            if (changesSeen === seenBefore) emit(order);
          }, fail);
        };
        // the socket's own re-join may be seconds behind a connection that is back
        const stopReturn = connectivity.onReturn(read);
        const live = (value: boolean) => {
          if (!cancelled) listener.onLive?.(value);
        };
        const channel: RealtimeChannel = supabase
          .channel(channelName(orderId))
          .on(
            'postgres_changes',
            { event: '*', schema: 'public', table: 'taxi_orders', filter: `id=eq.${orderId}` },
            (change) => {
              changesSeen += 1;
              if (change.eventType === 'DELETE') emit(absentOrder);
              // a change carries the whole row, as a read of it does
              else if (isRow(change.new)) emit(change.new as TaxiOrderRecord);
            },
          )
          .subscribe((status, error) => {
            if (status === 'SUBSCRIBED') {
              live(true);
              read();
            } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
              live(false);
              fail(error ?? new Error(`Realtime channel ${status}`));
            } else live(false);
          });
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            stopReturn();
            void supabase.removeChannel(channel);
          },
        };
      },
    };
  }

  /**
   * Sets the order to "cancelled": whatever its status, or with `onlyWhileNew` only while it is still "new", in
   * the same request, so an order a driver has just accepted stays accepted. True when a row changed.
   */
  static async cancelOrder(
    orderId: string,
    { onlyWhileNew = false }: { onlyWhileNew?: boolean } = {},
  ): Promise<boolean> {
    let update = supabase.from('taxi_orders').update({ status: 'cancelled' }).eq('id', orderId);
    if (onlyWhileNew) update = update.eq('status', 'new');
    const changed = resultData(await update.select('id'));
    return changed.length > 0;
  }

  /**
   * The customer's last distinct destinations, newest first: a place ordered again counts once, with
   * its newest point. Reads a bounded window of recent orders, so an old place may be left out.
   */
  static async recentDestinations(customerId: string, count = 3): Promise<DestinationInfo[]> {
    const rows = resultData(
      await supabase
        .from('taxi_orders')
        .select('destination_text, destination_latitude, destination_longitude')
        .eq('customer_id', customerId)
        .not('destination_text', 'is', null)
        .order('created_at', { ascending: false, nullsFirst: false })
        .limit(recentOrdersRead)
        .retry(false),
    );
    const places = new Map<string, DestinationInfo>();
    for (const row of rows) {
      const label = row.destination_text?.trim() ?? '';
      const key = label.replace(/\s+/g, ' ').toLocaleLowerCase('uz');
      if (label === '' || places.has(key)) continue;
      const lat = row.destination_latitude;
      const lon = row.destination_longitude;
      const hasPoint =
        typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon);
      places.set(key, hasPoint ? DestinationInfo.at(label, geoPoint(lat, lon)) : DestinationInfo.named(label));
      if (places.size === count) break;
    }
    return [...places.values()];
  }

  static async completeOrder(orderId: string): Promise<void> {
    resultData(await supabase.from('taxi_orders').update({ status: 'completed' }).eq('id', orderId));
  }
}
