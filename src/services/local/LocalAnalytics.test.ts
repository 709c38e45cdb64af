/*
 * Checks that the oldest screen views are dropped past the limit.
 */
import { KEPT_SCREEN_VIEWS, LocalAnalytics } from './LocalAnalytics';

it('keeps only the latest screen views however long the session', async () => {
  const analytics = new LocalAnalytics();
  // Logs 157 views, numbered 0 to 156, of which 107 to 156 remain.
  for (let i = 0; i < KEPT_SCREEN_VIEWS * 3 + 7; i++) await analytics.logScreenView(`screen ${i}`);
  expect(analytics.screenViews).toHaveLength(KEPT_SCREEN_VIEWS);
  expect(analytics.screenViews.at(-1)).toBe(`screen ${KEPT_SCREEN_VIEWS * 3 + 6}`);
  expect(analytics.screenViews[0]).toBe(`screen ${KEPT_SCREEN_VIEWS * 2 + 7}`);
});
