// Run as a child process with TZ set: prints how each text on the command line is read in that zone.
import { format } from 'date-fns/format';

import { parseInstant, parseWallClock } from '@/core/dates';
import { readDayDate } from '@/pages/loading/dayDates';

const results = process.argv.slice(2).map((text) => {
  const read = readDayDate(text);
  return {
    text,
    label: read?.label ?? null,
    instant: read?.instant ?? null,
    generalInstant: parseInstant(text).getTime(),
    generalLabel: format(parseWallClock(text), 'dd-MM-yyy'),
  };
});
process.stdout.write(JSON.stringify(results));
