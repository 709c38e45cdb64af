// Run as a child process with TZ set: prints the effort chart's day labels for each local time given
// ("2023-10-30T23:30") on the command line, over a window of 7 days.
import { buildActivityChartData } from '@/pages/analysis/activityChart';

const results = process.argv.slice(2).map((text) => {
  const [date = '', time = '00:00'] = text.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  const now = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hours ?? 0, minutes ?? 0);
  return buildActivityChartData(now, 7, [], 'en_GB').map(([label]) => label);
});
process.stdout.write(JSON.stringify(results));
