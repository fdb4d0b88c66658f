import { expect, type Locator, type Page } from '@playwright/test';

const height = async (header: Locator) => (await header.boundingBox())?.height ?? 0;

/** Drags down from the middle of a header at the top of its page: it grows while held and settles back. */
export async function expectHeaderStretches(page: Page, header: Locator): Promise<void> {
  const box = await header.boundingBox();
  expect(box).not.toBeNull();
  const resting = box?.height ?? 0;
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const y = (box?.y ?? 0) + Math.min(resting / 2, 120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 80, { steps: 8 });
  await expect.poll(() => height(header)).toBeGreaterThan(resting + 60);
  await page.mouse.up();
  await expect.poll(() => height(header)).toBeLessThan(resting + 1);
}
