/** @jest-environment node */
import { setupService } from './testing/setup';

describe('demo data across midnight', () => {
  it('draws the data up again for the new day, so the newest event is still today', async () => {
    let now = new Date(2026, 11, 19, 23, 58);
    // A fixed "now" would win over the clock, so it has to be undefined. The clock reads the
    // variable on each call, which lets the test move time by assigning to it.
    const { post, signIn } = setupService({ now: undefined, clock: () => now });
    const { parent, students } = await signIn();
    const newestDay = async () => {
      const answer = await post('getevents', { user_id: parent.id, api_token: parent.api_token });
      const dates: string[] = answer.body.data.map((e: { created_at: string }) => e.created_at.slice(0, 10));
      // ISO dates sort as text in date order, so the last one is the newest.
      return dates.sort().at(-1);
    };
    expect(await newestDay()).toBe('2026-12-19');
    // Five minutes later but a new local date, with the same tokens still in use.
    now = new Date(2026, 11, 20, 0, 3);
    expect(await newestDay()).toBe('2026-12-20');
    const child = students[0]!;
    const progress = await post('getprogressdata', { user_id: child.id, api_token: child.api_token });
    expect(progress.body.data.progress_data.maths.at(-1).date).toBe('20/12/26');
  });
});
