import { restLimits } from '../rest/restQuery';
import { heavyRequests, heavyStore } from '../testing/heavyRequests';
import { anonymousCustomer, customerOf, serviceClient } from '../testing/testBackend';

/**
 * One customer cannot hold everyone else back with heavy legal requests: each request's work is capped, and the
 * database takes requests in turns by caller, so another customer's read waits for the work already running, not
 * for the whole queue of the first customer.
 */

const orders = (customerId: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    customer_id: customerId,
    status: 'new',
    pickup_address: `Siyob bozori ${i}`,
    fare_amount: 15000,
  }));

describe('the work of one request', () => {
  it("refuses a customer's insert past the customer limit, and lets the service role write more", async () => {
    const { client } = await anonymousCustomer();
    const customerId = await customerOf(client);
    const over = await client.from('taxi_orders').insert(orders(customerId, restLimits.maxCustomerInsertRows + 1));
    expect(over.error).toMatchObject({ code: 'PGRST413' });
    expect(over.status).toBe(413);
    const written = await serviceClient()
      .from('taxi_orders')
      .insert(orders(customerId, restLimits.maxCustomerInsertRows + 1));
    expect(written.error).toBeNull();
  });
});

describe('turns on the database', () => {
  it("answers a customer's read ahead of another customer's queue of heavy requests", async () => {
    const store = await heavyStore(serviceClient());
    const attacker = await anonymousCustomer();
    const attackerCustomer = await customerOf(attacker.client);
    const victim = await anonymousCustomer();
    const victimCustomer = await customerOf(victim.client);
    const [fullCart] = heavyRequests(attacker.client, attackerCustomer, store);
    const done: string[] = [];
    const heavy = Array.from({ length: 8 }, async (_, i) => {
      await fullCart?.();
      done.push(`heavy ${i}`);
    });
    // the heavy requests are on their way first; some may be done already
    await new Promise((resolve) => setTimeout(resolve, 50));
    const doneBefore = done.length;
    const read = await victim.client.from('customers').select('id').eq('id', victimCustomer).single();
    expect(read.error).toBeNull();
    done.push('victim');
    await Promise.all(heavy);
    // the read waits at most for what the other caller may run at once (the embedded database's one
    // connection; half of PostgreSQL's pool), with room for one more that was nearly done
    const heavyAtOnce = process.env.DATABASE_URL ? 4 : 1;
    expect(done.indexOf('victim') - doneBefore).toBeLessThanOrEqual(heavyAtOnce + 1);
  });
});
