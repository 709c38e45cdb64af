/*
 * Checks how a picture is sized, labelled and found, how an exported PNG is widened into its
 * density files, and how preloading copes with pictures that fail. The components run against the
 * real image table, except that imageSource is wrapped in a mock, which the preload tests point at
 * a small table of their own. Prefetching and asset lookup are replaced by spies there, so no
 * picture is fetched.
 */
import { render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { imageSource } from '@/root/images';
import type { ImageModule, ImageName } from '@/root/images';
import { AppImage, densitySources, preloadImages } from '@/components/AppImage';

// Jest hoists this call above the imports, so the factory loads the real module itself. Everything
// stays real, and imageSource still calls the real function until a test replaces its
// implementation.
jest.mock('@/root/images', () => {
  const actual = jest.requireActual('@/root/images');
  return { ...actual, imageSource: jest.fn(actual.imageSource) };
});

/**
 * The unwrapped function, needed both as the fallback for names outside a test's table and to undo
 * that table afterwards.
 */
const actualImageSource = jest.requireActual<typeof import('@/root/images')>('@/root/images').imageSource;
const mockedImageSource = jest.mocked(imageSource);

// The wrapped imageSource is shared by the whole file, so a table set by one test would leak into
// the next without this reset. The second call takes the spies off Image and Asset.
afterEach(() => {
  mockedImageSource.mockImplementation(actualImageSource);
  jest.restoreAllMocks();
});

/** Jest's asset transform stands in for each required file with its path. */
function shownFile(testID: string): string {
  const source = screen.getByTestId(testID).props.source as { testUri: string }[];
  // An empty string for a missing source makes the caller's pattern fail with a readable mismatch
  // instead of a TypeError.
  return source[0]?.testUri ?? '';
}

describe('AppImage', () => {
  // Without a width, the height is multiplied by the picture's aspect ratio: the gauge is 40 high
  // and 200 wide, a ratio of 5. The last row passes its own width of 60, which is used as it is.
  it.each([
    { name: 'effort-analysis-bar-3.png', height: 40, width: undefined, expected: { width: 200, height: 40 } },
    { name: 'maths_icon_right.png', height: 20, width: undefined, expected: { width: 20, height: 20 } },
    { name: 'intro_help.svg', height: 300, width: undefined, expected: { width: 300, height: 300 } },
    { name: 'event_icons/streak.png', height: 50, width: 60, expected: { width: 60, height: 50 } },
  ] as const)('draws $name $height high at $expected.width wide', ({ name, height, width, expected }) => {
    render(<AppImage name={name} height={height} width={width} testID="picture" />);
    expect(screen.getByTestId('picture')).toHaveStyle(expected);
    // With "contain" a picture keeps its proportions even when the given width does not match
    // them.
    expect(screen.getByTestId('picture').props.contentFit).toBe('contain');
  });

  it.each(['apple_logo.svg', 'facebook_logo.png', 'event_icons/objectives-covered.png'] as const)(
    'shows the file %s',
    (name) => {
      render(<AppImage name={name} height={26} testID="picture" />);
      // The pattern is anchored at the end, so the subfolder and the extension must match as well.
      expect(shownFile('picture')).toMatch(new RegExp(`assets/images/${name}$`));
    },
  );

  it('keeps the caller style on top of its size', () => {
    render(
      <AppImage name="brisko_connect_star.png" height={120} style={{ opacity: 0.5 }} testID="picture" />,
    );
    // The caller's style is applied last but sets only the opacity, so the computed 120 by 120
    // must survive.
    expect(screen.getByTestId('picture')).toHaveStyle({ width: 120, height: 120, opacity: 0.5 });
  });

  it('hides a decorative picture from screen readers and exposes a labelled one', () => {
    render(
      <>
        <AppImage name="google_logo.svg" height={26} testID="decorative" />
        <AppImage name="effort-analysis-bar-1.png" height={40} accessibilityLabel="Gauge" testID="labelled" />
      </>,
    );
    expect(screen.getByTestId('decorative').props.accessible).toBe(false);
    // A missing label must leave the property out altogether, not pass an empty text.
    expect(screen.getByTestId('decorative').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByLabelText('Gauge').props.accessible).toBe(true);
  });
});

describe('densitySources', () => {
  // An exported name carries a 32-digit hexadecimal part before its extension; the density mark
  // goes after it, directly before ".png".
  const exported = '/assets/assets/images/event_icons/streak.0123456789abcdef0123456789abcdef.png';

  it('lists the 2x and 3x files of an exported PNG with their pixel sizes', () => {
    expect(densitySources({ uri: exported, width: 50, height: 50 })).toEqual([
      { uri: exported, width: 50, height: 50 },
      { uri: exported.replace('.png', '@2x.png'), width: 100, height: 100 },
      { uri: exported.replace('.png', '@3x.png'), width: 150, height: 150 },
    ]);
  });

  // Each row lacks one thing the widening needs: an address, the PNG extension, the exported form
  // of the name, or a known size.
  it.each([
    ['an asset id', 12],
    [
      'an SVG',
      {
        uri: '/assets/assets/images/intro_help.0123456789abcdef0123456789abcdef.svg',
        width: 300,
        height: 300,
      },
    ],
    [
      'a development server address',
      { uri: '/assets/?unstable_path=.%2Fassets%2Fimages%2Fage.png', width: 50, height: 50 },
    ],
    ['a PNG of unknown size', { uri: exported }],
  ])('passes on %s unchanged', (_, source) => {
    // toBe compares identity, so even an equal copy would fail.
    expect(densitySources(source)).toBe(source);
  });
});

describe('preloadImages', () => {
  // Covers the cases the preloader tells apart: a usable address, an empty one, an id that
  // resolves (7) and an id that does not (8).
  const sources: Record<string, ImageModule> = {
    'intro_help.svg': { uri: 'https://assets.test/intro_help.svg' },
    'intro_newsfeed.svg': { uri: 'https://assets.test/intro_newsfeed.svg' },
    'intro_notifications.svg': { uri: '' },
    // Asset ids, as iOS and Android give them.
    'intro_analysis_chart.svg': 7,
    'intro_analysis_people.svg': 8,
  };

  beforeEach(() => {
    jest.spyOn(Asset, 'fromModule').mockImplementation((id) => {
      if (id !== 7) throw new Error(`Module "${String(id)}" is missing from the asset registry`);
      return { uri: 'file:///bundle/intro_analysis_chart.svg' } as Asset;
    });
  });

  // Names outside the table still get their real source.
  beforeEach(() => {
    mockedImageSource.mockImplementation((name: ImageName) => sources[name] ?? actualImageSource(name));
  });

  function logSpy() {
    const lines: string[] = [];
    return { lines, info: (message: string) => lines.push(message) };
  }

  it('starts one prefetch per picture, in order, without waiting for any', () => {
    // This promise never settles, so the calls checked right after preloadImages show that no
    // prefetch waits for the one before it.
    const prefetch = jest.spyOn(Image, 'prefetch').mockReturnValue(new Promise<boolean>(() => {}));
    const log = logSpy();
    preloadImages(['intro_analysis_chart.svg', 'intro_help.svg', 'intro_newsfeed.svg'], log);
    expect(prefetch.mock.calls.map((call) => call[0])).toEqual([
      'file:///bundle/intro_analysis_chart.svg',
      'https://assets.test/intro_help.svg',
      'https://assets.test/intro_newsfeed.svg',
    ]);
    expect(log.lines).toEqual([]);
  });

  it('notes each picture that fails, and carries on with the rest', async () => {
    // Two ways to fail: intro_help.svg resolves to false, which gives a line without a reason,
    // while the other address rejects and has its error quoted.
    jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(async (url) =>
        url === 'https://assets.test/intro_help.svg' ? false : Promise.reject(new Error('offline')),
      );
    const log = logSpy();
    preloadImages(
      ['intro_analysis_people.svg', 'intro_notifications.svg', 'intro_help.svg', 'intro_newsfeed.svg'],
      log,
    );
    // The prefetch results arrive in promise callbacks, which have run by the time setImmediate
    // fires.
    await new Promise((resolve) => setImmediate(resolve));
    // The first two lines are written inside the loop, before any prefetch has settled; the last
    // two come from the callbacks.
    expect(log.lines).toEqual([
      'Could not preload intro_analysis_people.svg: Error: Module "8" is missing from the asset registry',
      'Could not preload intro_notifications.svg: it has no address',
      'Could not preload intro_help.svg',
      'Could not preload intro_newsfeed.svg: Error: offline',
    ]);
  });
});
