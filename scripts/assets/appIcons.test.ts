/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import { decode } from 'fast-png';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { colours } from '@/root/theme';

import { placeholderReleaseEnv } from '../build/placeholders';

import { APP_BACKGROUND, APP_ICONS, iconPath, NATIVE_ICONS } from './appIcons';

/** The app config of a release build with placeholder settings, as the tools load it. */
function releaseConfig(): ExpoConfig {
  const saved = process.env;
  // The random suffix keeps test runs going on at the same time out of each other's directory.
  const dir = mkdtempSync(path.join(tmpdir(), 'app-config-'));
  process.env = placeholderReleaseEnv(dir, saved);
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes the config evaluate under the environment set above, not come
    // from an earlier load. The callback runs synchronously but its result is not passed on, hence
    // the outer variable.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    // Runs even when loading the config throws, so later tests do not inherit the placeholder
    // settings.
    process.env = saved;
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the app icons and the splash picture', () => {
  it('are exactly what the star renders to', () => {
    // A missing file counts as stale, and testing for it first keeps the read from throwing. The
    // comparison is byte for byte, and the list holds file names so that a failure says which
    // icons to render again.
    const stale = APP_ICONS.filter(
      (icon) => !existsSync(iconPath(icon)) || !readFileSync(iconPath(icon)).equals(icon.render()),
    ).map((icon) => icon.file);
    // Run `npm run assets:icons` after changing the star or an icon's layout.
    expect(stale).toEqual([]);
  });

  it('give the stores an icon with no alpha channel, and Android layers that are see-through', () => {
    const shapes = NATIVE_ICONS.map((icon) => {
      const png = decode(readFileSync(iconPath(icon)));
      // A PNG can carry transparency in a fourth channel, in a separate transparency entry or in
      // its palette. A palette colour with no fourth value, or with 255 there, counts as opaque.
      const alpha =
        png.channels === 4 ||
        Boolean(png.transparency) ||
        Boolean(png.palette?.some((c) => c[3] !== undefined && c[3] < 255));
      return { file: icon.file, width: png.width, height: png.height, alpha };
    });
    expect(shapes).toEqual([
      { file: 'assets/app/icon.png', width: 1024, height: 1024, alpha: false },
      { file: 'assets/app/adaptive-foreground.png', width: 1024, height: 1024, alpha: true },
      { file: 'assets/app/adaptive-monochrome.png', width: 1024, height: 1024, alpha: true },
      { file: 'assets/app/notification-icon.png', width: 96, height: 96, alpha: true },
      { file: 'assets/app/splash-icon.png', width: 1024, height: 1024, alpha: true },
    ]);
  });

  it('are the files the app config names, on the screens’ background', () => {
    const config = releaseConfig();
    // Plugins listed as a bare string have no options and are passed over; a plugin that is not
    // found gives undefined, which then fails the comparison below.
    const options = (name: string) =>
      (config.plugins ?? []).find(
        (plugin): plugin is [string, Record<string, unknown>] => Array.isArray(plugin) && plugin[0] === name,
      )?.[1];
    const named = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      ...((options('onesignal-expo-plugin')?.smallIcons as string[] | undefined) ?? []),
      options('expo-splash-screen')?.image,
    ];
    // Order matters: `named` must follow NATIVE_ICONS, with exactly one small icon in fourth
    // place. For example, 'assets/app/icon.png' has to appear in the config as
    // './assets/app/icon.png'.
    expect(named).toEqual(NATIVE_ICONS.map((icon) => `./${icon.file}`));
    // Compared as strings, so the same colour written in another letter case would fail.
    expect([config.backgroundColor, config.android?.adaptiveIcon?.backgroundColor, APP_BACKGROUND]).toEqual(
      Array(3).fill(colours.canvas),
    );
  });
});
