/*
 * Checks where a bubble lands against its icon, its window and whatever covers the window's foot.
 * Fixed cases pin the side chosen, the squeeze and the pointer, with expected edges worked out
 * from the exported constants. A sweep over icon positions and bubble heights then checks the
 * bounds that must hold for them all.
 */
import { POINTER_SIZE, TOOLTIP_EDGE, tooltipPlacement } from './tooltipPlacement';

/**
 * Bubbles must end by 844 - 60 - 12 = 772 here.
 */
const PHONE = { width: 390, height: 844, coveredBottom: 60 };
const icon = (y: number, x = 340) => ({ x, y, width: 44, height: 44 });

describe('tooltipPlacement', () => {
  it.each([
    { case: 'room below', y: 100, height: 188, side: 'below', top: 100 + 44 + POINTER_SIZE },
    // 188 below an icon at 600 would reach 840, under the tab bar: it goes above instead
    { case: 'no room below', y: 600, height: 188, side: 'above', top: 600 - POINTER_SIZE - 188 },
  ])('puts the bubble $side its icon with $case', ({ y, height, side, top }) => {
    const placed = tooltipPlacement(icon(y), { width: 340, height }, PHONE);
    expect(placed).toMatchObject({ top, pointer: { side } });
    expect(placed.maxHeight).toBeUndefined();
  });

  it('keeps a bubble off the tab bar and inside the window whatever its height', () => {
    for (let y = 0; y <= PHONE.height - PHONE.coveredBottom - 44; y += 20) {
      for (const height of [40, 116, 188, 400, 900]) {
        const placed = tooltipPlacement(icon(y), { width: 340, height }, PHONE);
        // Without `maxHeight` the bubble keeps its full height, so Infinity leaves `height` the
        // smaller.
        const drawn = Math.min(height, placed.maxHeight ?? Infinity);
        expect(placed.top).toBeGreaterThanOrEqual(TOOLTIP_EDGE);
        expect(placed.top + drawn).toBeLessThanOrEqual(PHONE.height - PHONE.coveredBottom - TOOLTIP_EDGE);
        // a bubble with a pointer leaves its icon free
        if (placed.pointer) expect(placed.top >= y + 44 || placed.top + drawn <= y).toBe(true);
      }
    }
  });

  it('squeezes a bubble taller than either side to the larger one, pointing at the icon', () => {
    // 200 % zoom of a 1280 x 800 window: 640 x 400
    const placed = tooltipPlacement(
      icon(150, 560),
      { width: 340, height: 300 },
      {
        width: 640,
        height: 400,
        coveredBottom: 0,
      },
    );
    // Below the icon there is room from 202 to 388, which is 186; above it only 150 - 8 - 12 =
    // 130.
    expect(placed.pointer?.side).toBe('below');
    expect(placed.maxHeight).toBe(400 - TOOLTIP_EDGE - (150 + 44 + POINTER_SIZE));
  });

  it('points at the middle of the icon, within the bubble', () => {
    const placed = tooltipPlacement(icon(100, 340), { width: 340, height: 100 }, PHONE);
    // Aligned right edges would put the bubble at 44, but the window allows 38 at most. The
    // pointer makes up the difference at 316, and 38 + 316 + 8 = 362.
    const tip = placed.left + placed.pointer!.left + POINTER_SIZE;
    expect(tip).toBe(340 + 22);
    expect(placed.left + 340).toBeLessThanOrEqual(PHONE.width - TOOLTIP_EDGE);
  });
});
