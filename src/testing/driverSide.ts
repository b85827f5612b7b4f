import { serviceClient } from '../../backend/testing/testBackend';

/** Plays the driver side: moves one order with the service key. */
export async function driverSets(orderId: string, columns: Record<string, unknown>): Promise<void> {
  const { error } = await serviceClient().from('taxi_orders').update(columns).eq('id', orderId);
  if (error) throw error;
}

/** Ends the customer's orders still open, as the driver side would, so a test holds no more than a customer may. */
export async function endOpenOrders(customerId: string): Promise<void> {
  const { error } = await serviceClient()
    .from('taxi_orders')
    .update({ status: 'cancelled' })
    .eq('customer_id', customerId)
    .in('status', ['new', 'accepted', 'in_progress']);
  if (error) throw error;
}

/** The order row as the backend holds it, read with the service key. */
export async function storedOrder(orderId: string): Promise<Record<string, unknown>> {
  const { data, error } = await serviceClient().from('taxi_orders').select('*').eq('id', orderId).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}
