import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { expect };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm test\` or \`npx playwright test\``);
  return value;
}

/** The local backend the web export was built for. */
export interface Backend {
  url: string;
  origin: string;
  serviceRoleKey: string;
}

/** Requests from the page to the backend, so a journey can wait until the app's own requests are over. */
export class BackendTraffic {
  private inFlight = 0;
  private readonly done: string[] = [];

  constructor(page: Page, origin: string) {
    const mine = (url: string) => url.startsWith(`${origin}/`);
    page.on('request', (request) => {
      if (mine(request.url())) this.inFlight += 1;
    });
    const finish = (url: string) => {
      if (!mine(url)) return;
      this.inFlight -= 1;
      this.done.push(new URL(url).pathname);
    };
    page.on('requestfinished', (request) => finish(request.url()));
    page.on('requestfailed', (request) => finish(request.url()));
  }

  /** Resolves once a request to `pathPart` has ended (answered or failed) and none is in flight. */
  async settledAfter(pathPart: string): Promise<void> {
    await expect
      .poll(() => this.inFlight === 0 && this.done.some((pathname) => pathname.includes(pathPart)), {
        message: `requests to ${pathPart} to end`,
      })
      .toBe(true);
  }
}

/** What the splash shows; every journey starts there. */
export class Splash {
  readonly title: Locator;
  readonly tagline: Locator;

  constructor(private readonly page: Page) {
    this.title = page.getByText('Velaro', { exact: true });
    this.tagline = page.getByText("Velaro'ni tanlaganingizdan xursandmiz", { exact: true });
  }

  greeting(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Every image on the page has loaded, so a screenshot shows the icon. */
  async imagesLoaded(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)),
      )
      .toBe(true);
  }

  /**
   * The splash stays up for `ms` of real time. The clock of the page stands still meanwhile, so this proves the
   * app is waiting for its own timer or request, not that it is slow.
   */
  async staysFor(ms = 600): Promise<void> {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      await expect(this.tagline).toBeVisible({ timeout: 1 });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The splash is gone and the main shell shows its home tab. */
  async expectReplacedByMain(): Promise<void> {
    await expect(this.tagline).toBeHidden();
    await expect(this.page.getByRole('tab', { name: 'Asosiy', exact: true })).toBeVisible();
    await expect(this.page.getByText('Bugun nima kerak?', { exact: true })).toBeVisible();
  }
}

/** Headers of a request made as the backend's owner, with the service-role key. */
export function serviceHeaders(backend: Backend): Record<string, string> {
  return { apikey: backend.serviceRoleKey, Authorization: `Bearer ${backend.serviceRoleKey}` };
}

/** Plays the driver's side: moves one order over REST with the service-role key. */
/** The newest code the local SMS outbox holds for `phone`, waited for until one is there. */
export async function latestCode(request: APIRequestContext, backend: Backend, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(`${backend.url}/__local/sms?phone=${encodeURIComponent(phone)}`);
      code = ((await response.json()) as { code: string }[])[0]?.code;
      return code;
    })
    .toBeDefined();
  return code as string;
}

/** A row written past the rules, as the service role does. */
export async function insertRow(
  request: APIRequestContext,
  backend: Backend,
  table: string,
  row: Record<string, unknown>,
): Promise<void> {
  const response = await request.post(`${backend.url}/rest/v1/${table}`, {
    headers: { ...serviceHeaders(backend), Prefer: 'return=minimal' },
    data: row,
  });
  expect(response.status(), await response.text()).toBe(201);
}

export async function driverSets(
  request: APIRequestContext,
  backend: Backend,
  orderId: string,
  columns: Record<string, unknown>,
): Promise<void> {
  const response = await request.patch(`${backend.url}/rest/v1/taxi_orders?id=eq.${orderId}`, {
    headers: { ...serviceHeaders(backend), Prefer: 'return=representation' },
    data: columns,
  });
  expect(response.status(), await response.text()).toBe(200);
  expect(await response.json()).toHaveLength(1);
}

/** Sets a customer's name the way the backend's owner would: over REST with the service-role key. */
export async function setCustomerName(
  request: APIRequestContext,
  backend: Backend,
  customerId: string,
  fullName: string,
): Promise<void> {
  const response = await request.patch(`${backend.url}/rest/v1/customers?id=eq.${encodeURIComponent(customerId)}`, {
    headers: { ...serviceHeaders(backend), Prefer: 'return=representation' },
    data: { full_name: fullName },
  });
  expect(response.status(), await response.text()).toBe(200);
  // an empty answer would mean the filter matched nothing and the journey would test the wrong customer
  expect(await response.json()).toEqual([expect.objectContaining({ id: customerId, full_name: fullName })]);
}

/** The customer's newest taxi order, read with the service-role key: the id the app just placed. */
export async function newestOrderId(request: APIRequestContext, backend: Backend, customerId: string): Promise<string> {
  const response = await request.get(
    `${backend.url}/rest/v1/taxi_orders?select=id&customer_id=eq.${encodeURIComponent(customerId)}` +
      '&order=created_at.desc&limit=1',
    { headers: serviceHeaders(backend) },
  );
  expect(response.status(), await response.text()).toBe(200);
  const rows = (await response.json()) as { id: string }[];
  const first = rows[0];
  if (!first) throw new Error(`customer ${customerId} has no taxi order`);
  return first.id;
}

/**
 * Has the backend's driver side (off in the journeys' backend) drive one order to its end at `speed` times the
 * normal pace, while the other journeys keep moving their orders themselves.
 */
export async function dispatchOrder(
  request: APIRequestContext,
  backend: Backend,
  orderId: string,
  speed: number,
): Promise<void> {
  const response = await request.post(`${backend.url}/__local/dispatch`, {
    headers: serviceHeaders(backend),
    data: { order_id: orderId, speed },
  });
  expect(response.status(), await response.text()).toBe(202);
}

/** The anonymous customer's id as the app keeps it in the browser's storage. */
export async function storedCustomerId(page: Page): Promise<string> {
  const read = () => page.evaluate(() => window.localStorage.getItem('zarvon_customer_id'));
  await expect.poll(read, { message: 'the app to remember its customer id' }).not.toBeNull();
  const id = await read();
  if (id === null) throw new Error('the stored customer id disappeared');
  return id;
}

export const test = base.extend<{ backend: Backend; splash: Splash; traffic: BackendTraffic }>({
  // the server of this run, not whatever the config file saw when it was loaded
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  baseURL: async ({}, use) => use(required('E2E_BASE_URL')),
  // eslint-disable-next-line no-empty-pattern -- as above
  backend: async ({}, use) => {
    const url = required('E2E_SUPABASE_URL');
    await use({ url, origin: new URL(url).origin, serviceRoleKey: required('E2E_SERVICE_ROLE_KEY') });
  },
  splash: async ({ page }, use) => use(new Splash(page)),
  traffic: async ({ page, backend }, use) => use(new BackendTraffic(page, backend.origin)),
});

/** The same, on the release export: what a hosted project's users get, without the development pages. */
export const releaseTest = test.extend({
  // eslint-disable-next-line no-empty-pattern -- as above
  baseURL: async ({}, use) => use(required('E2E_RELEASE_BASE_URL')),
});

/**
 * Runs axe-core over what the page shows now and fails on any critical or serious finding, listing each rule with
 * the elements it found.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`),
    );
  expect(serious, `accessibility findings on ${screen}`).toEqual([]);
}
