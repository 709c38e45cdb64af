/*
 * Opens each info tooltip of the dashboard in turn and measures it: the bubble must lie inside the
 * window and above a bottom tab bar, and its pointer must touch both the bubble and the icon's
 * side. Two languages and three windows make six tests, because text length and room both change
 * where a bubble fits. Each bubble is closed before the next is opened, and all measures are in
 * CSS pixels relative to the window.
 */
import { type Locator } from '@playwright/test';

import { expect, reloadWithStoredParent, signInOnService, test } from './support';

const INFO_BUTTONS = [
  'targetInfoButton',
  'effortChartInfoButton',
  'progressChartInfoButton',
  'understandingChartInfoButton',
] as const;

/**
 * Playwright gives null for an element that is not visible; the check turns that into a clear
 * failure before the value is used.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

const WINDOWS = [
  { name: 'a phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: 'a laptop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  // a 1280 x 800 window at 200 % zoom
  { name: 'a laptop at 200 %', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
];

for (const locale of ['en-GB', 'es-ES']) {
  for (const { name, viewport, deviceScaleFactor } of WINDOWS) {
    test.describe(`tooltips on ${name} in ${locale}`, () => {
      test.use({ viewport, deviceScaleFactor, locale });

      test('every bubble stays in the window, off the tab bar, and points at its icon', async ({
        page,
        request,
      }, testInfo) => {
        const data = await signInOnService(request);
        await reloadWithStoredParent(page, data);
        // The first effort bar shows that the chart has its data, so the layout is not measured
        // while still empty.
        await expect(page.getByTestId('effortBar-0')).toBeVisible();
        // A navigation as wide as the window, less a pixel for rounding, counts as the bottom bar
        // and its top edge becomes the limit: at 390 px wide that means 389 or more. Otherwise the
        // limit is the window's height.
        const navigation = await box(page.getByRole('navigation'));
        // the tab bar at the foot of a narrow window; the side bar of a wide one covers no bubble's room
        const floor = navigation.width >= viewport.width - 1 ? navigation.y : viewport.height;

        for (const key of INFO_BUTTONS) {
          const button = page.getByTestId(key);
          // Scrolled before the measuring, as both boxes are relative to the window and must come
          // from the same scroll position.
          await button.scrollIntoViewIfNeeded();
          await button.click();
          const message = page.getByTestId(`${key}Message`);
          await expect(message).toBeVisible();
          // Full opacity marks the end of the fade-in, so the boxes are not taken halfway through
          // it.
          await expect(message).toHaveCSS('opacity', '1');
          const bubble = await box(message);
          const icon = await box(button);
          expect(bubble.x, key).toBeGreaterThanOrEqual(0);
          expect(bubble.y, key).toBeGreaterThanOrEqual(0);
          expect(bubble.x + bubble.width, key).toBeLessThanOrEqual(viewport.width);
          expect(bubble.y + bubble.height, key).toBeLessThanOrEqual(floor);
          // all of the text can be read: it fits, or its box scrolls to it
          const text = await message.evaluate((node) => {
            const scroller = node.firstElementChild as HTMLElement;
            return {
              shown: scroller.clientHeight,
              whole: scroller.scrollHeight,
              style: getComputedStyle(scroller).overflowY,
            };
          });
          // The extra pixel allows for rounding of the two heights; beyond it the text is cut off
          // unless the box can scroll.
          if (text.whole > text.shown + 1) expect(['auto', 'scroll'], key).toContain(text.style);

          const pointer = await box(page.getByTestId(`${key}Pointer`));
          // The pointer's tip is taken as the middle of its width: a pointer at 100 that is 16
          // wide has its tip at 108, which must lie between the icon's left and right edges.
          const tip = pointer.x + pointer.width / 2;
          expect(tip, key).toBeGreaterThanOrEqual(icon.x);
          expect(tip, key).toBeLessThanOrEqual(icon.x + icon.width);
          // The pointer's place tells which way the bubble opened. For an icon at 100 that is 24
          // high, a pointer starting at 123 or lower is below it.
          const below = pointer.y >= icon.y + icon.height - 1;
          if (below) {
            // Below the icon, the pointer's bottom edge must meet the bubble's top within a pixel,
            // or a gap or overlap would show.
            expect(Math.abs(pointer.y + pointer.height - bubble.y), key).toBeLessThanOrEqual(1);
          } else {
            // Above the icon the order is reversed: bubble, pointer, icon, with the bubble's
            // bottom edge meeting the pointer's top.
            expect(pointer.y + pointer.height, key).toBeLessThanOrEqual(icon.y + 1);
            expect(Math.abs(bubble.y + bubble.height - pointer.y), key).toBeLessThanOrEqual(1);
          }
          if (key === 'progressChartInfoButton') {
            await page.screenshot({ path: testInfo.outputPath(`${key}.png`) });
          }
          // Closed by keyboard and awaited, so that this bubble does not cover the next button.
          await page.keyboard.press('Escape');
          await expect(message).toBeHidden();
        }
      });
    });
  }
}
