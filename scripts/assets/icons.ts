// `npm run assets:icons`: the app's icons on the phones and the web, and the splash picture, from our star.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ICONS, iconPath } from './appIcons';

function main() {
  for (const icon of APP_ICONS) {
    mkdirSync(path.dirname(iconPath(icon)), { recursive: true });
    writeFileSync(iconPath(icon), icon.render());
  }
  console.log(`wrote ${APP_ICONS.map((icon) => icon.file).join(', ')}`);
}

main();
