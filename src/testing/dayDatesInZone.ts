// Run as a child process with TZ set: prints how each text on the command line is read in that zone.
import { format } from 'date-fns/format';

import { parseInstant, parseWallClock } from '@/core/dates';
import { readDayDate, readDayNear } from '@/pages/loading/dayDates';

const HOUR = 60 * 60 * 1000;
// instants around the text's own, as the week's edge may fall: each must be passed as the exact instant is
const NEAR = [-49, -25, -24, -23, -1, 0, 1, 23, 24, 25, 49].map((hours) => hours * HOUR);

const results = process.argv.slice(2).map((text) => {
  const read = readDayDate(text);
  return {
    text,
    label: read?.label ?? null,
    instant: read?.instant ?? null,
    generalInstant: parseInstant(text).getTime(),
    generalLabel: format(parseWallClock(text), 'dd-MM-yyy'),
    nearMismatches: read
      ? NEAR.map((shift) => read.instant + shift).filter((near) => {
          const approximate = readDayNear(text, near);
          return approximate?.label !== read.label || approximate.instant > near !== read.instant > near;
        })
      : [],
  };
});
process.stdout.write(JSON.stringify(results));
