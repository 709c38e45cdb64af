/*
 * Measures the four-week chart on a narrow phone screen, in English and Spanish, and checks that
 * its labels and numbers neither collide nor run off the sides. The positions are collected in the
 * page in one go, then compared in the test as plain boxes.
 */
import { expect, reloadWithStoredParent, signInOnService, test } from './support';

interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

for (const locale of ['en-GB', 'es']) {
  test.describe(`the four-week chart at 390 px (${locale})`, () => {
    test.use({ viewport: { width: 390, height: 844 }, locale });

    test('no day label or bar number overlaps another', async ({ page, request }) => {
      await reloadWithStoredParent(page, await signInOnService(request));
      await page.getByTestId('effortChartFullscreenButton').click();
      const view = page.getByTestId('effortChartExpandedView');
      await view.getByTestId('effortChart4WeekButton').click();
      await expect(view.locator('[data-testid^="effortBar-"]')).toHaveCount(28);
      const boxes = await view
        .locator('[data-testid="effortDayLabel"], [data-testid="effortBarNumber"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => {
            const r = node.getBoundingClientRect();
            return {
              text: node.textContent ?? '',
              left: r.left,
              right: r.right,
              top: r.top,
              bottom: r.bottom,
            };
          }),
        );
      const labels = await view.locator('[data-testid="effortDayLabel"]').count();
      // Guards against an empty result: with no labels found, the checks below would have nothing
      // to compare.
      expect(labels).toBeGreaterThanOrEqual(4);
      // two numbers closer than a few pixels read as one ("5 5")
      const meet = (a: Box, b: Box) =>
        a.left < b.right + 3 && b.left < a.right + 3 && a.top < b.bottom && b.top < a.bottom;
      // Each box is compared only with those after it, so a pair is reported once. With a right
      // edge at 100, a neighbour starting at 102 clashes and one at 103 does not, provided their
      // heights overlap.
      const clashes = boxes.flatMap((a, i) =>
        boxes
          .slice(i + 1)
          .filter((b) => meet(a, b))
          .map((b) => `${a.text} / ${b.text}`),
      );
      expect(clashes).toEqual([]);
      // the view fits the phone's width: no label runs off its edge
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(390);
      }
    });
  });
}
