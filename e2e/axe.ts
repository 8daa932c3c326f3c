import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until no finite animation runs, over two frames in a row: text in the middle of a fade has
 * not its final contrast yet, and a transition may start a frame after the one that asked for it.
 * Spinners never end, so they are not waited for.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let round = 0; round < 20; round += 1) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState !== 'finished' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.allSettled(running.map((animation) => animation.finished));
    }
  });
}

async function violationsOf(page: Page): Promise<string[]> {
  await settled(page);
  // The app has no frames, so one run in the page does; the default opens a page per check.
  const { violations } = await new AxeBuilder({ page }).setLegacyMode().analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails with the list of accessibility violations that stay once the page has settled. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // A message that began to fade in while the first run read the page is read again, settled.
  const first = await violationsOf(page);
  expect(first.length === 0 ? first : await violationsOf(page)).toEqual([]);
}

/** The same check at a phone's width and at a desktop's. */
export async function expectNoAxeViolationsAtBothWidths(page: Page): Promise<void> {
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await expectNoAxeViolations(page);
  }
}
