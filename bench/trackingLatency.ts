import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { startE2eStack } from '../scripts/e2eStack.mjs';
import { percentile, printTable } from './table';

/**
 * Order tracking in the web build against the local backend (no dispatcher: the benchmark moves the status
 * with the service key). Measured: the time from a status update committed in Postgres (its REST answer back)
 * until the new headline is painted on the tracking screen, with the live watch and with the poll alone (the Realtime socket never
 * reaches the server); the order and driver reads per minute while tracking; the order channels open during
 * and after tracking, counted from the socket's own join and leave frames.
 */

const changes = Number(process.env.BENCH_TRACKING_CHANGES ?? 20);
const quietSeconds = Number(process.env.BENCH_TRACKING_QUIET_S ?? 30);
const driverId = 'd0000000-0000-4000-8000-000000000001';
const targets = { p95Ms: 250, speedUp: 10 };
const headlines: Record<string, string> = { accepted: "Haydovchi yo'lda", in_progress: 'Safar davom etmoqda' };

interface Stack {
  env: Record<string, string>;
  stop: () => Promise<void>;
}

interface Channels {
  joined: number;
  left: number;
}

async function patchOrder(stack: Stack, orderId: string, columns: Record<string, unknown>): Promise<void> {
  const key = stack.env.E2E_SERVICE_ROLE_KEY ?? '';
  const response = await fetch(`${stack.env.E2E_SUPABASE_URL}/rest/v1/taxi_orders?id=eq.${orderId}`, {
    method: 'PATCH',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(columns),
  });
  if (!response.ok) throw new Error(`the status update failed: ${response.status} ${await response.text()}`);
}

async function latestOrderId(stack: Stack, customerId: string): Promise<string> {
  const key = stack.env.E2E_SERVICE_ROLE_KEY ?? '';
  const response = await fetch(
    `${stack.env.E2E_SUPABASE_URL}/rest/v1/taxi_orders?customer_id=eq.${customerId}&order=created_at.desc&select=id`,
    { headers: { apikey: key, Authorization: `Bearer ${key}` } },
  );
  const rows = (await response.json()) as { id: string }[];
  const id = rows[0]?.id;
  if (!id) throw new Error('no order was placed');
  return id;
}

/** Orders a taxi to Registon through the form, the way a customer does, and waits for the tracking screen. */
async function placeOrder(page: Page, stack: Stack): Promise<string> {
  await page.goto(stack.env.E2E_BASE_URL ?? '');
  await page.getByRole('button', { name: 'Galereya' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Taksi', exact: true }).click();
  await page.getByRole('button', { name: 'Qayerga borasiz?', exact: true }).click();
  await page.getByLabel("Samarqand bo'yicha manzil yoki joy nomi").pressSequentially('Registon', { delay: 20 });
  await page
    .getByRole('button', { name: /^Registon/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Taksi chaqirish · / }).click({ timeout: 15_000 });
  await page.getByText('Haydovchi qidirilmoqda...').waitFor();
  const customerId = await page.evaluate(() => window.localStorage.getItem('zarvon_customer_id'));
  if (!customerId) throw new Error('the app has no customer id');
  return latestOrderId(stack, customerId);
}

/** Milliseconds from each status update's commit (its answer back) until its headline is painted. */
async function headlineLatencies(
  page: Page,
  stack: Stack,
  orderId: string,
  count: number,
  pauseSpreadMs: number,
): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const status = i % 2 === 0 ? 'accepted' : 'in_progress';
    const headline = headlines[status] ?? '';
    // the page notes the wall-clock time of the first frame that shows the headline
    // (a text, not a function: the benchmark's compiler would add helpers the page does not have)
    const shown = page.evaluate<number>(
      `new Promise((resolve) => {
        const check = () => {
          if (document.body.innerText.includes(${JSON.stringify(headline)})) requestAnimationFrame(() => resolve(Date.now()));
          else requestAnimationFrame(check);
        };
        check();
      })`,
    );
    await patchOrder(stack, orderId, { status, driver_id: driverId });
    // the update has committed by the time its answer is back
    const committed = Date.now();
    samples.push((await shown) - committed);
    // a pause of random length, so changes land anywhere in the poll's period rather than just after a read
    await page.waitForTimeout(150 + Math.random() * pauseSpreadMs);
  }
  return samples;
}

/** Every order channel joined and left on the page's Realtime socket; with `live` false the socket is cut off. */
async function watchSockets(context: BrowserContext, live: boolean): Promise<Channels> {
  const channels: Channels = { joined: 0, left: 0 };
  await context.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
    if (!live) return; // nothing reaches the server: the channel never joins
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const text = String(message);
      if (text.includes('taxi-order-')) {
        if (text.includes('"phx_join"')) channels.joined += 1;
        if (text.includes('"phx_leave"')) channels.left += 1;
      }
      server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
  return channels;
}

async function run(stack: Stack, live: boolean) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      geolocation: { latitude: 39.6542, longitude: 66.9597 },
      permissions: ['geolocation'],
    });
    const channels = await watchSockets(context, live);
    const page = await context.newPage();
    const orderId = await placeOrder(page, stack);
    // the first change waits for the watch to have joined, so it measures the steady state
    await page.waitForTimeout(live ? 1000 : 0);
    const latencies = await headlineLatencies(page, stack, orderId, changes, live ? 300 : 5000);

    let orderReads = 0;
    let driverReads = 0;
    page.on('request', (request) => {
      const url = request.url();
      if (request.method() !== 'GET') return;
      if (url.includes('/rest/v1/taxi_orders')) orderReads += 1;
      if (url.includes('/rest/v1/drivers')) driverReads += 1;
    });
    await page.waitForTimeout(quietSeconds * 1000);
    const perMinute = (n: number) => (n * 60) / quietSeconds;
    const during = channels.joined - channels.left;

    await page.getByRole('button', { name: 'Orqaga' }).click();
    await page.getByRole('button', { name: 'Taksi', exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const after = channels.joined - channels.left;
    return { latencies, orderReads: perMinute(orderReads), driverReads: perMinute(driverReads), during, after };
  } finally {
    await browser.close();
  }
}

export async function benchTrackingLatency(): Promise<void> {
  const stack = (await startE2eStack()) as Stack;
  try {
    const live = await run(stack, true);
    const poll = await run(stack, false);
    const p50 = (samples: number[]) => percentile(samples, 50);
    const p95 = (samples: number[]) => percentile(samples, 95);
    const speedUp = p95(poll.latencies) / p95(live.latencies);
    printTable(
      `Tracking: status update in Postgres → headline painted (${changes} changes each)`,
      ['watch', 'p50 ms', 'p95 ms', 'order reads/min', 'driver reads/min', 'target'],
      [
        [
          'live + poll',
          p50(live.latencies).toFixed(0),
          p95(live.latencies).toFixed(0),
          live.orderReads.toFixed(1),
          live.driverReads.toFixed(1),
          `p95 ≤ ${targets.p95Ms} ms: ${p95(live.latencies) <= targets.p95Ms ? 'met' : 'missed'}`,
        ],
        [
          'poll only',
          p50(poll.latencies).toFixed(0),
          p95(poll.latencies).toFixed(0),
          poll.orderReads.toFixed(1),
          poll.driverReads.toFixed(1),
          `≥ ${targets.speedUp}× slower than live: ${speedUp >= targets.speedUp ? 'met' : 'missed'} (${speedUp.toFixed(1)}×)`,
        ],
      ],
    );
    printTable(
      'Tracking: order channels open',
      ['during tracking', 'after closing', 'target'],
      [
        [
          String(live.during),
          String(live.after),
          `1 then 0: ${live.during === 1 && live.after === 0 ? 'met' : 'missed'}`,
        ],
      ],
    );
  } finally {
    await stack.stop();
  }
}
