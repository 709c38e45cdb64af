// Run as a child process with TZ set: prints how the feed and the goal texts show each date-time.
import { Translator } from '@/i18n/translator';
import { progressChartText } from '@/pages/analysis/analysisFigures';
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
  };
});
process.stdout.write(JSON.stringify(results));
