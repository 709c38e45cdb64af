/*
 * Drives a rendered four-slide show through presses, scroll events and a fake clock, and checks
 * what it reports. The setup feeds in the width, then hands each test the callbacks' mocks and a
 * helper that scrolls and lets the quiet period pass. Tests that need a position to arrive without
 * that pause fire the scroll event directly. Slides count from 0 in the reports and from 1 in the
 * position label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SlideShow } from './SlideShow';
import { MOVE_FALLBACK_MS, SETTLE_MS } from './slidePager';

/**
 * At this width slide 1 rests at offset 400, slide 2 at 800 and the last, slide 3, at 1200.
 */
const WIDTH = 400;

function setup() {
  const onSlideChange = jest.fn();
  const onDone = jest.fn();
  render(
    <SlideShow
      testID="show"
      slides={['a', 'b', 'c', 'd'].map((name) => (
        <Text key={name}>{name}</Text>
      ))}
      skipButton={{ label: 'SKIP', testID: 'skip' }}
      nextButton={{ label: 'NEXT', testID: 'next' }}
      doneButton={{ label: 'DONE', testID: 'done' }}
      onDone={onDone}
      onSlideChange={onSlideChange}
      positionLabel={(index, count) => `${index + 1} of ${count}`}
    />,
  );
  // No real layout happens in the test, so the width is sent by hand; otherwise the show would
  // fall back to the window's width and these offsets would not match its slides.
  fireEvent(screen.getByTestId('show'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 700 } } });
  const pages = screen.getByTestId('slideShowPages');
  /** The scroll view reports a position; it counts once it has been quiet for a moment. */
  const scrollTo = (x: number) => {
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // `act` applies the state changes made by the timers before the next expectation reads the
    // screen.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
  };
  const position = () => screen.getByTestId('slideShowPosition').props.accessibilityLabel as string;
  return { onSlideChange, onDone, scrollTo, position };
}

describe('SlideShow', () => {
  // The clock must be fake before a test renders the show, so that its timers are ones the test
  // can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('NEXT moves one slide and reports it once the move has come to rest', () => {
    const { onSlideChange, scrollTo, position } = setup();
    fireEvent.press(screen.getByTestId('next'));
    expect(onSlideChange).not.toHaveBeenCalled();
    // Offset 200 lies between two slides, so even a full quiet period there completes nothing.
    scrollTo(WIDTH / 2);
    expect(onSlideChange).not.toHaveBeenCalled();
    scrollTo(WIDTH);
    // Comparing the whole call list also rules out extra or repeated reports.
    expect(onSlideChange.mock.calls).toEqual([[1]]);
    expect(position()).toBe('2 of 4');
  });

  it('takes the next press at once after a late report of the slide already at rest', () => {
    const { scrollTo, position } = setup();
    fireEvent.press(screen.getByTestId('next'));
    scrollTo(WIDTH);
    // Fired without advancing the clock, so the press below comes before a quiet period could
    // pass.
    fireEvent.scroll(screen.getByTestId('slideShowPages'), {
      nativeEvent: { contentOffset: { x: WIDTH, y: 0 } },
    });
    fireEvent.press(screen.getByTestId('next'));
    // the move was taken: without any further report it completes by itself
    act(() => jest.advanceTimersByTime(MOVE_FALLBACK_MS));
    // A dropped press would have left this at "2 of 4".
    expect(position()).toBe('3 of 4');
  });

  it('takes the next press as soon as a button move reaches its slide, without a quiet period', () => {
    const { onSlideChange, position } = setup();
    const pages = screen.getByTestId('slideShowPages');
    fireEvent.press(screen.getByTestId('next'));
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: WIDTH / 2, y: 0 } } });
    // 400 is exactly where the move was heading; the clock is not advanced anywhere in this test.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: WIDTH, y: 0 } } });
    expect(position()).toBe('2 of 4');
    fireEvent.press(screen.getByTestId('next'));
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } } });
    expect(onSlideChange.mock.calls).toEqual([[1], [2]]);
  });

  it('SKIP goes to the last slide without reporting the slides passed over, and DONE replaces NEXT', () => {
    const { onSlideChange, onDone, scrollTo } = setup();
    fireEvent.press(screen.getByTestId('skip'));
    // The show rests a full quiet period at 400 and 800 too, yet only 1200, the target of the
    // move, is reported.
    for (const x of [WIDTH, 2 * WIDTH, 3 * WIDTH]) scrollTo(x);
    expect(onSlideChange.mock.calls).toEqual([[3]]);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('skip')).toBeNull();
    expect(screen.queryByTestId('next')).toBeNull();
    fireEvent.press(screen.getByTestId('done'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Each row holds the press that starts the move, the press to be ignored and the slide where the
  // first one ends.
  it.each([
    ['SKIP during NEXT', 'next', 'skip', 1],
    ['NEXT during SKIP', 'skip', 'next', 3],
  ])('ignores a press while a change is still moving: %s', (_label, first, second, lands) => {
    const { onSlideChange, scrollTo } = setup();
    fireEvent.press(screen.getByTestId(first));
    fireEvent.scroll(screen.getByTestId('slideShowPages'), {
      nativeEvent: { contentOffset: { x: WIDTH / 3, y: 0 } },
    });
    fireEvent.press(screen.getByTestId(second));
    // After SKIP this stops at 400, 800 and 1200 and expects only 3; a NEXT that got through would
    // have aimed at slide 1.
    for (let slide = 1; slide <= lands; slide++) scrollTo(slide * WIDTH);
    expect(onSlideChange.mock.calls).toEqual([[lands]]);
  });

  it("marks the pages busy from the start of a move, a button's or a swipe, until it rests on a slide", () => {
    const { scrollTo } = setup();
    const busy = () => screen.getByTestId('slideShowPages').props['aria-busy'] as boolean;
    expect(busy()).toBe(false);
    fireEvent.press(screen.getByTestId('next'));
    expect(busy()).toBe(true);
    scrollTo(WIDTH / 2);
    expect(busy()).toBe(true);
    scrollTo(WIDTH);
    expect(busy()).toBe(false);
    scrollTo(WIDTH * 1.6); // let go between two slides: still moving until it snaps
    expect(busy()).toBe(true);
    scrollTo(2 * WIDTH);
    expect(busy()).toBe(false);
  });

  it('ignores a press during a swipe that has not come to rest', () => {
    const { onSlideChange, scrollTo } = setup();
    scrollTo(WIDTH * 0.6); // a finger lifted between two slides: the snap is still to come
    fireEvent.press(screen.getByTestId('skip'));
    // The swipe ends on slide 1; had SKIP been taken, the show would have headed for slide 3.
    scrollTo(WIDTH);
    expect(onSlideChange.mock.calls).toEqual([[1]]);
  });

  it('reports swipes back and forth, and nothing for a swipe that springs back', () => {
    const { onSlideChange, scrollTo } = setup();
    scrollTo(WIDTH);
    scrollTo(2 * WIDTH);
    scrollTo(WIDTH);
    // 480 is a pull away from slide 1 and 400 the return to it: that slide was already reported,
    // so no second 1 follows.
    scrollTo(WIDTH * 1.2);
    scrollTo(WIDTH);
    expect(onSlideChange.mock.calls).toEqual([[1], [2], [1]]);
  });

  it('completes a button move that the scroll view never reports', () => {
    const { onSlideChange, position } = setup();
    fireEvent.press(screen.getByTestId('next'));
    // No scroll event is sent here, so the fallback time alone has to finish the move.
    act(() => jest.advanceTimersByTime(MOVE_FALLBACK_MS));
    expect(onSlideChange.mock.calls).toEqual([[1]]);
    expect(position()).toBe('2 of 4');
    // A second round shows that the fallback also frees the show for the next press.
    fireEvent.press(screen.getByTestId('next'));
    act(() => jest.advanceTimersByTime(MOVE_FALLBACK_MS));
    expect(onSlideChange.mock.calls).toEqual([[1], [2]]);
  });
});
