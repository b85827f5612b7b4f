import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, serviceHeaders, test, type Backend } from './fixtures';
import { openStoreCatalog } from './openStoreCatalog';

/** Whether a request stays on this machine: a loopback host, or no network at all (data: and blob: addresses). */
function staysOnMachine(address: string): boolean {
  const url = new URL(address);
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

/** The picture addresses of the rows a REST read returns, read with the service key. */
async function pictureAddresses(request: APIRequestContext, backend: Backend, query: string): Promise<string[]> {
  const response = await request.get(`${backend.url}/rest/v1/${query}`, { headers: serviceHeaders(backend) });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { image_url: string }[]).map((row) => row.image_url).sort();
}

/** The distinct addresses of the demo pictures on the page that have loaded, i.e. have a width. */
function loadedPictures(page: Page): Promise<string[]> {
  return page
    .evaluate(() => [
      ...new Set(
        [...document.images]
          .filter((image) => image.complete && image.naturalWidth > 0 && image.src.includes('/demo-pictures/'))
          .map((image) => image.src),
      ),
    ])
    .then((addresses) => addresses.sort());
}

test('the home tab and a store catalog come from this machine alone, their pictures included', async ({
  page,
  splash,
  request,
  backend,
}) => {
  const requested: string[] = [];
  const pictureAnswers: string[] = [];
  page.on('request', (req) => requested.push(req.url()));
  page.on('response', (res) => {
    if (res.url().includes('/demo-pictures/')) pictureAnswers.push(`${res.status()} ${res.headers()['content-type']}`);
  });

  // every listed business with a picture is on the home tab's two rows
  const businessPictures = await pictureAddresses(
    request,
    backend,
    'businesses?select=image_url&is_active=is.true&image_url=not.is.null',
  );
  expect(businessPictures.length).toBeGreaterThan(5);
  for (const address of businessPictures)
    expect(address.startsWith(`${backend.url}/storage/v1/object/public/`)).toBe(true);
  await page.goto('/');
  await splash.expectReplacedByMain();
  await expect.poll(() => loadedPictures(page), { message: 'the home tab pictures to load' }).toEqual(businessPictures);
  await expect(page.getByTestId('business-image').first()).toBeVisible();
  await expectAccessible(page, 'home tab with pictures');

  const store = 'Siyob Bozori Onlayn';
  const productPictures = await pictureAddresses(
    request,
    backend,
    'products?select=image_url&business_id=eq.b0000000-0000-4000-8000-000000000009&is_active=is.true' +
      '&image_url=not.is.null',
  );
  expect(productPictures.length).toBeGreaterThan(2);
  await openStoreCatalog(page, splash, store);
  // the grid draws the first rows only: those pictures load, and every product of this store has one
  await expect
    .poll(async () => (await loadedPictures(page)).filter((address) => address.includes('/products/')).length, {
      message: 'the catalog pictures to load',
    })
    .toBeGreaterThanOrEqual(4);
  const shown = (await loadedPictures(page)).filter((address) => address.includes('/products/'));
  expect(shown.filter((address) => !productPictures.includes(address))).toEqual([]);
  await expect(page.getByTestId('product-image').first()).toBeVisible();
  await expect(page.getByTestId('product-image-placeholder')).toHaveCount(0);
  await expectAccessible(page, 'store catalog with pictures');

  expect(requested.length).toBeGreaterThan(0);
  expect(requested.filter((address) => !staysOnMachine(address))).toEqual([]);
  expect(pictureAnswers.length).toBeGreaterThan(0);
  expect(pictureAnswers.filter((answer) => answer !== '200 image/webp')).toEqual([]);
});
