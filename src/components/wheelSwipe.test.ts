/*
 * Feeds a real WheelSwipe synthetic events with made-up timestamps, so gestures, glides and pauses
 * need no browser or clock. Repeated swipes on one instance show what it remembers between events.
 */
import { WHEEL_GESTURE_GAP_MS, WheelSwipe } from './slidePager';

/** Feeds one gesture of equal sideways events, a frame apart; answers the turns it made. */
function swipe(wheel: WheelSwipe, events: number, dx: number, from = 0, width = 1280) {
  return Array.from({ length: events }, (_, i) => wheel.onWheel(dx, 0, from + i * 16, width).turn).filter(
    (turn) => turn !== 0,
  );
}

describe('WheelSwipe', () => {
  // A quarter of 1280 is 320: 60 events of 6 reach 360 and turn, 50 of 6 stop at 300.
  it.each([
    ['one large event', 1, 330, [1]],
    ['many small events', 60, 6, [1]],
    ['a backward swipe', 40, -9, [-1]],
    ['a swipe short of a quarter', 50, 6, []],
  ])('%s at 1280 wide turns %j', (_case, events, dx, turns) => {
    expect(swipe(new WheelSwipe(), events, dx)).toEqual(turns);
  });

  it('turns one slide per gesture, its glide included, and again on the next gesture', () => {
    const wheel = new WheelSwipe();
    expect(swipe(wheel, 100, 20, 0, 390)).toEqual([1]);
    // The last event came at 99 * 16 = 1584, so this pause exceeds the gap.
    const next = 100 * 16 + WHEEL_GESTURE_GAP_MS + 1;
    expect(swipe(wheel, 10, 20, next, 390)).toEqual([1]);
  });

  it('leaves up and down to the slide, and takes sideways events even when they turn nothing', () => {
    const wheel = new WheelSwipe();
    expect(wheel.onWheel(3, 40, 0, 390)).toEqual({ taken: false, turn: 0 });
    expect(wheel.onWheel(-4, 1, 16, 390)).toEqual({ taken: true, turn: 0 });
  });
});
