import type { RealtimeChannel } from '@supabase/supabase-js';
import { resultData, supabase } from './backendClient';
import { connectivity } from './connectivity';
import { insertTaxiOrder } from './taxiOrderInsert';

/** An order row as the backend returns it, or `absent` when there is no such row (or it was deleted). */
export type WatchedOrder = Readonly<Record<string, unknown>> | typeof absentOrder;

export const absentOrder = 'absent';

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

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// `supabase.channel(name)` hands back an existing channel of the same name, so every listen gets its own
let channelCount = 0;

function channelName(orderId: string): string {
  channelCount += 1;
  return `taxi-order-${orderId}-${String(channelCount)}-${Math.random().toString(36).slice(2, 10)}`;
}

async function readOrder(orderId: string): Promise<WatchedOrder> {
  const data: unknown = resultData(
    await supabase.from('taxi_orders').select('*').eq('id', orderId).maybeSingle().retry(false),
  );
  return isRow(data) ? data : absentOrder;
}

async function setStatus(orderId: string, status: 'cancelled' | 'completed'): Promise<void> {
  resultData(await supabase.from('taxi_orders').update({ status }).eq('id', orderId));
}

/** Orders of the step-by-step flow, and the live watch every order screen follows. No state. */
export class TaxiService {
  /** Inserts the order with status "new" and returns the whole stored row; the first one for a repeated request id. */
  static async createOrder(order: NewTaxiOrder): Promise<Row> {
    const row: Row = {
      customer_id: order.customerId,
      pickup_address: 'Joriy joylashuv',
      pickup_latitude: order.pickupLatitude,
      pickup_longitude: order.pickupLongitude,
      destination_text: order.destinationText,
    };
    if (order.destinationLatitude !== undefined && order.destinationLongitude !== undefined) {
      row.destination_latitude = order.destinationLatitude;
      row.destination_longitude = order.destinationLongitude;
    }
    row.taxi_class = order.taxiClass;
    row.payment_method = 'cash';
    row.service_type = order.serviceType;
    row.status = 'new';
    row.fare_amount = order.fare;
    row.request_id = order.requestId;
    for (const [column, value] of Object.entries(row)) {
      // JSON would send NaN and Infinity as null
      if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${column} is not a number`);
    }
    return insertTaxiOrder(row, '*');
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
              else if (isRow(change.new)) emit(change.new);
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

  /** The order row as it is now, or `absent`. */
  static readOrder(orderId: string): Promise<WatchedOrder> {
    return readOrder(orderId);
  }

  /** Sets the order to "cancelled" whatever its status. */
  static async cancelOrder(orderId: string): Promise<void> {
    await setStatus(orderId, 'cancelled');
  }

  static async completeOrder(orderId: string): Promise<void> {
    await setStatus(orderId, 'completed');
  }
}
