// Run as a child process with TZ set: prints how the feed and the goal texts show each date-time.
import { Translator } from '@/i18n/translator';
import { progressChartText } from '@/pages/analysis/analysisFigures';
import { progressChartModel } from '@/pages/analysis/progressChart';
import { dayHeaderText, eventTime, layOutFeed } from '@/pages/home/feedLayout';

const now = new Date(2026, 3, 30, 12, 0);
const i18n = new Translator('en_GB');
const results = process.argv.slice(2).map((text) => {
  const { events, days } = layOutFeed([
    { created_at: text, message: 'x', tag: 'EARNEDBADGE', product_id: 1 },
  ]);
  const goal = progressChartText({ created_at: text, end_date: text, name: 'g' }, 'Sam', i18n);
  return {
    header: days[0] ? dayHeaderText(days[0].date, now, 'en_GB') : null,
    time: events[0] ? eventTime(events[0], 'en_GB') : null,
    goal: goal.first_line,
    // days of the goal line, from the day the goal was set (as written) to today
    goalDays: progressChartModel(
      Array.from({ length: 40 }, (_, i) => ({
        date: `${String(i + 1).padStart(2, '0')}/03/26`,
        brisko_age: 7,
      })).concat(
        Array.from({ length: 30 }, (_, i) => ({
          date: `${String(i + 1).padStart(2, '0')}/04/26`,
          brisko_age: 7,
        })),
      ),
      { created_at: text, end_date: '2026-07-31T00:00:00Z', name: 'g', brisko_age_goal: 8 },
      [],
      now,
    ).goalPoints.length,
  };
});
process.stdout.write(JSON.stringify(results));
