/*
 * Swipes through the tutorial by trackpad and by finger, and checks that slides turn by one and
 * that a backward swipe on the first slide never becomes the browser's own back navigation. Each
 * test signs in through the form to reach slide 1, then reads the slide from the position label.
 * To prove that nothing was left to the browser, listeners on the window count the events whose
 * default was not prevented, and the address and history length are compared with those from
 * before the swipe.
 */
import { type Page } from '@playwright/test';

import { expect, signInWithPassword, test } from './support';

/**
 * The slide number is read from this element's aria-label, such as "Slide 2 of 6".
 */
const position = (page: Page) => page.getByTestId('slideShowPosition');

/**
 * Waiting for slide 1 gives each test a known start, since the later checks name absolute slide
 * numbers.
 */
async function openTutorial(page: Page) {
  await signInWithPassword(page);
  await expect(page.getByTestId('tutorialPage')).toBeVisible();
  await expect(position(page)).toHaveAttribute('aria-label', 'Slide 1 of 6');
}

/** A trackpad swipe cut into many small wheel events, sent in one go as the trackpad sends them. */
async function smallWheelEvents(page: Page, x: number, y: number, total: number, events: number) {
  // The whole loop runs inside one evaluate call, so no round trip between test and browser spaces
  // the events out.
  await page.evaluate(
    ({ x, y, total, events }) => {
      // The event is sent to whatever lies topmost at the point and bubbles up from there, as a
      // real wheel event would.
      const target = document.elementFromPoint(x, y)!;
      for (let i = 0; i < events; i += 1) {
        // The parts add up to the total: at 390 px wide, 105.3 px over 40 events is about 2.63 px
        // each, so a single event is far too small to look like a swipe.
        const init = { deltaX: total / events, deltaY: 0, clientX: x, clientY: y };
        target.dispatchEvent(new WheelEvent('wheel', { ...init, bubbles: true, cancelable: true }));
      }
    },
    { x, y, total, events },
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`tutorial swipes at ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('a trackpad swipe of a quarter of the window turns a slide, in small events or one', async ({
      page,
    }) => {
      await openTutorial(page);
      const middle = { x: viewport.width / 2, y: viewport.height / 2 };
      // Slightly over a quarter, to be clear of the edge: 105.3 px where a quarter of 390 is 97.5,
      // and 345.6 px where a quarter of 1280 is 320.
      const quarter = viewport.width * 0.27;
      await smallWheelEvents(page, middle.x, middle.y, quarter, 40);
      await expect(position(page)).toHaveAttribute('aria-label', 'Slide 2 of 6');
      // Playwright's wheel acts where the mouse is, so the pointer has to be over the slides
      // first.
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.wheel(quarter, 0);
      await expect(position(page)).toHaveAttribute('aria-label', 'Slide 3 of 6');
      // A negative distance goes back, from slide 3 to slide 2.
      await page.mouse.wheel(-quarter, 0);
      await expect(position(page)).toHaveAttribute('aria-label', 'Slide 2 of 6');
    });

    test('a backward swipe over the button bar never leaves the page', async ({ page }) => {
      await openTutorial(page);
      const url = page.url();
      const length = await page.evaluate(() => history.length);
      // This style turns off the browser's own sideways overscroll navigation for the page.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe(
        'none',
      );
      const bar = await page.getByTestId('slideShowPosition').boundingBox();
      await page.evaluate(() => {
        const counts = window as unknown as { wheelsLetThrough: number };
        counts.wheelsLetThrough = 0;
        // The window is the last stop of a bubbling event, so handlers further in have had their
        // chance to prevent it by the time it is counted.
        window.addEventListener('wheel', (event) => {
          if (!event.defaultPrevented) counts.wheelsLetThrough += 1;
        });
      });
      // Four pixels inside the left edge at mid-height puts the pointer on the position display
      // itself rather than on the slides.
      await page.mouse.move(bar!.x + 4, bar!.y + bar!.height / 2);
      // Each swipe is a full window wide and the show is already at its first slide, so there is
      // nothing left to turn to.
      for (let i = 0; i < 5; i += 1) await page.mouse.wheel(-viewport.width, 0);
      await expect(position(page)).toHaveAttribute('aria-label', 'Slide 1 of 6');
      expect(page.url()).toBe(url);
      expect(await page.evaluate(() => history.length)).toBe(length);
      // every sideways wheel event was taken by the show, none left for the browser to navigate by
      expect(
        await page.evaluate(() => (window as unknown as { wheelsLetThrough: number }).wheelsLetThrough),
      ).toBe(0);
      await expect(page.getByTestId('tutorialPage')).toBeVisible();
    });
  });
}

test.describe('tutorial swipes on a touch screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a finger pulling back on the first slide stays in the tutorial', async ({ page }) => {
    await openTutorial(page);
    const url = page.url();
    const length = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      const counts = window as unknown as { movesLetThrough: number };
      counts.movesLetThrough = 0;
      window.addEventListener('touchmove', (event) => {
        // A touch move that cannot be cancelled is left out, since no handler could have prevented
        // it.
        if (event.cancelable && !event.defaultPrevented) counts.movesLetThrough += 1;
      });
    });
    // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
    // needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const y = 400;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y }] });
    for (let step = 1; step <= 10; step++) {
      // The finger goes right from 20 in steps of 35, to 55 first and 370 last, which stays inside
      // the 390 px window.
      const x = 20 + 35 * step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 1 of 6');
    // every sideways move was kept from the browser, none left for it to go back by
    expect(
      await page.evaluate(() => (window as unknown as { movesLetThrough: number }).movesLetThrough),
    ).toBe(0);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => history.length)).toBe(length);
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    // a swipe the other way still turns the slide
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y }] });
    // From 350 the finger goes left in steps of 30, to 320 first and 50 last; the turn to slide 2
    // shows that blocking the browser did not block the show.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 350 - 30 * step, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 2 of 6');
  });
});
