/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { IMAGE_NAMES, imageAspectRatio, imageSource, isImageName } from '@/root/images';
import type { ImageName } from '@/root/images';
import { SUBJECT_TABLE, SUBJECTS } from '@/core/subjects';

import { ASSETS, outputFiles } from '../../scripts/assets/manifest';
import { buildEntry, OUTPUT_DIR, readSource, sourceProblems } from '../../scripts/assets/renderCore';

const EVENT_ICON_FILES = [
  'new-this-week.png',
  'extra.png',
  'streak.png',
  'age.png',
  'game.png',
  'mastered-tables.png',
  'badge.png',
  'trophy.png',
  'on-target.png',
  'reward.png',
  'objectives-covered.png',
];

/** Every name that the screens build or quote. */
const NAMES_THE_SCREENS_USE = [
  'brisko_connect_star.png',
  'apple_logo.svg',
  'google_logo.svg',
  'facebook_logo.png',
  ...SUBJECTS.map((key) => SUBJECT_TABLE[key].tabIcon),
  ...SUBJECTS.flatMap((key) => [`${key}_icon.png`, `${key}_icon_large.png`]),
  ...EVENT_ICON_FILES.map((file) => `event_icons/${file}`),
  ...[1, 2, 3, 4, 5].map((status) => `effort-analysis-bar-${status}.png`),
  'intro_newsfeed.svg',
  'intro_analysis_chart.svg',
  'intro_analysis_people.svg',
  'intro_notifications.svg',
  'intro_help.svg',
];

function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('image table', () => {
  it('has every name the screens build or quote', () => {
    expect(NAMES_THE_SCREENS_USE.filter((name) => !isImageName(name))).toEqual([]);
  });

  it('lists exactly the images that the asset build produces', () => {
    expect([...IMAGE_NAMES].sort()).toEqual(ASSETS.map((entry) => entry.name).sort());
  });

  // Jest's asset transform stands in for each required file with its path.
  it('gives under each name the file of that name', () => {
    const files = IMAGE_NAMES.map((name) => [
      name,
      (imageSource(name) as unknown as { testUri: string }).testUri,
    ]);
    expect(files.filter(([name, uri]) => !uri!.endsWith(`/assets/images/${name}`))).toEqual([]);
  });

  it('records the shape of each image as drawn', () => {
    const shapes = ASSETS.map((entry) => {
      const svg = readSource(entry);
      const [, , , w, h] = (/viewBox="([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)"/.exec(svg) ?? []).map(Number);
      const drawn = entry.kind === 'png' ? entry.width / entry.height : (w ?? NaN) / (h ?? NaN);
      return { name: entry.name, recorded: imageAspectRatio(entry.name as ImageName), drawn };
    });
    expect(shapes.filter(({ recorded, drawn }) => !(Math.abs(recorded - drawn) < 0.0005))).toEqual([]);
  });
});

describe('committed images', () => {
  it('exist at every density', () => {
    const missing = ASSETS.flatMap((entry) => outputFiles(entry).map(({ file }) => file)).filter(
      (file) => !existsSync(path.join(OUTPUT_DIR, file)),
    );
    expect(missing).toEqual([]);
  });

  it('hold nothing that no source produces', () => {
    const expected = new Set(ASSETS.flatMap((entry) => outputFiles(entry).map(({ file }) => file)));
    const stray = readdirSync(OUTPUT_DIR, { recursive: true, withFileTypes: true })
      .filter((dirent) => dirent.isFile())
      .map((dirent) => path.relative(OUTPUT_DIR, path.join(dirent.parentPath, dirent.name)))
      .filter((file) => !expected.has(file));
    expect(stray).toEqual([]);
  });

  it('are exactly what the sources render to, at the chosen pixel sizes', () => {
    const stale: string[] = [];
    for (const entry of ASSETS) {
      for (const [file, bytes] of buildEntry(entry)) {
        const target = path.join(OUTPUT_DIR, file);
        if (!existsSync(target) || !readFileSync(target).equals(bytes)) stale.push(file);
        if (entry.kind === 'png') {
          const scale = Number(/@(\d)x\.png$/.exec(file)?.[1] ?? 1);
          expect(pngSize(bytes)).toEqual({ width: entry.width * scale, height: entry.height * scale });
        }
      }
    }
    // Run `npm run assets` after changing a source under assets/src/.
    expect(stale).toEqual([]);
  });
});

describe('sources', () => {
  it.each(ASSETS.map((entry) => [entry.source, entry] as const))('%s is self-contained', (_, entry) => {
    expect(sourceProblems(readSource(entry))).toEqual([]);
  });

  // The phones draw shipped SVGs with small renderers that leave out these features.
  it.each(ASSETS.filter((entry) => entry.kind === 'svg').map((entry) => [entry.source, entry] as const))(
    '%s uses only plain shapes',
    (_, entry) => {
      expect(readSource(entry)).not.toMatch(
        /<(clipPath|mask|filter|pattern|use|symbol|style)[\s>]|clip-path=/,
      );
    },
  );

  it.each([
    ['<svg width="1" height="1" viewBox="0 0 1 1"><text>Hi</text></svg>', 'contains a text element'],
    ['<svg width="1" height="1" viewBox="0 0 1 1"><image href="x.png"/></svg>', 'embeds an image'],
    [
      '<svg width="1" height="1" viewBox="0 0 1 1"><use href="http://x/a.svg#b"/></svg>',
      'links to something outside the file',
    ],
    ['<svg width="1" height="1"><rect/></svg>', 'has no viewBox'],
  ])('rejects %s', (svg, problem) => {
    expect(sourceProblems(svg)).toContain(problem);
  });
});
