import { expect, expectAccessible, test } from './fixtures';

// a small phone
test.use({ viewport: { width: 360, height: 740 } });

test('on a 360 px screen the food chips keep to one line and the bar labels shrink instead of being cut', async ({
  page,
  splash,
}) => {
  await page.goto('/');
  await splash.expectReplacedByMain();

  // every label of the bar is whole: its text is no wider than the box it is drawn in
  const labels = page.getByTestId('bar-label');
  await expect(labels.first()).toBeVisible();
  const cut = await labels.evaluateAll((nodes) =>
    nodes.filter((node) => node.scrollWidth > node.clientWidth + 1).map((node) => node.textContent),
  );
  expect(cut).toEqual([]);

  await page.getByRole('button', { name: 'Taomlar', exact: true }).click();
  const chips = page.getByTestId('section-chips').getByRole('radio');
  await expect(chips).toHaveCount(4);
  const tops = new Set<number>();
  for (const chip of await chips.all()) {
    const box = await chip.boundingBox();
    if (box) tops.add(Math.round(box.y));
  }
  expect([...tops]).toHaveLength(1);
  await expectAccessible(page, 'food section on a narrow screen');
});
