/**
 * What a require of an image gives: an asset id on iOS and Android, and on the web either an id or an
 * object with the file's address, depending on the bundler.
 */
export type ImageModule = number | { uri: string; width?: number; height?: number };

interface ImageEntry {
  source: ImageModule;
  /** Width over height, so that a picture given only its height keeps its shape. */
  aspectRatio: number;
}

// `require` is typed `any`; every entry below is an image, which the bundler turns into an ImageModule.
function image(source: ImageModule, aspectRatio: number): ImageEntry {
  return { source, aspectRatio };
}

const IMAGES = {
  'brisko_connect_star.png': image(require('../../assets/images/brisko_connect_star.png'), 1),
  'brisko_connect_star_sign_in.png': image(require('../../assets/images/brisko_connect_star_sign_in.png'), 1),
  'apple_logo.svg': image(require('../../assets/images/apple_logo.svg'), 1),
  'google_logo.svg': image(require('../../assets/images/google_logo.svg'), 1),
  'facebook_logo.png': image(require('../../assets/images/facebook_logo.png'), 1),
  'maths_icon_right.png': image(require('../../assets/images/maths_icon_right.png'), 1),
  'maths_icon.png': image(require('../../assets/images/maths_icon.png'), 1),
  'maths_icon_large.png': image(require('../../assets/images/maths_icon_large.png'), 1),
  'tables_icon_right.png': image(require('../../assets/images/tables_icon_right.png'), 1),
  'tables_icon.png': image(require('../../assets/images/tables_icon.png'), 1),
  'tables_icon_large.png': image(require('../../assets/images/tables_icon_large.png'), 1),
  'english_icon.png': image(require('../../assets/images/english_icon.png'), 1),
  'english_icon_large.png': image(require('../../assets/images/english_icon_large.png'), 1),
  'spell_icon.png': image(require('../../assets/images/spell_icon.png'), 1),
  'spell_icon_large.png': image(require('../../assets/images/spell_icon_large.png'), 1),
  'event_icons/new-this-week.png': image(require('../../assets/images/event_icons/new-this-week.png'), 1),
  'event_icons/extra.png': image(require('../../assets/images/event_icons/extra.png'), 1),
  'event_icons/streak.png': image(require('../../assets/images/event_icons/streak.png'), 1),
  'event_icons/age.png': image(require('../../assets/images/event_icons/age.png'), 1),
  'event_icons/game.png': image(require('../../assets/images/event_icons/game.png'), 1),
  'event_icons/mastered-tables.png': image(require('../../assets/images/event_icons/mastered-tables.png'), 1),
  'event_icons/badge.png': image(require('../../assets/images/event_icons/badge.png'), 1),
  'event_icons/trophy.png': image(require('../../assets/images/event_icons/trophy.png'), 1),
  'event_icons/on-target.png': image(require('../../assets/images/event_icons/on-target.png'), 1),
  'event_icons/reward.png': image(require('../../assets/images/event_icons/reward.png'), 1),
  'event_icons/objectives-covered.png': image(
    require('../../assets/images/event_icons/objectives-covered.png'),
    1,
  ),
  'effort-analysis-bar-1.png': image(require('../../assets/images/effort-analysis-bar-1.png'), 5),
  'effort-analysis-bar-2.png': image(require('../../assets/images/effort-analysis-bar-2.png'), 5),
  'effort-analysis-bar-3.png': image(require('../../assets/images/effort-analysis-bar-3.png'), 5),
  'effort-analysis-bar-4.png': image(require('../../assets/images/effort-analysis-bar-4.png'), 5),
  'effort-analysis-bar-5.png': image(require('../../assets/images/effort-analysis-bar-5.png'), 5),
  'intro_newsfeed.svg': image(require('../../assets/images/intro_newsfeed.svg'), 1),
  'intro_analysis_chart.svg': image(require('../../assets/images/intro_analysis_chart.svg'), 1),
  'intro_analysis_people.svg': image(require('../../assets/images/intro_analysis_people.svg'), 1),
  'intro_notifications.svg': image(require('../../assets/images/intro_notifications.svg'), 1),
  'intro_help.svg': image(require('../../assets/images/intro_help.svg'), 1),
} as const satisfies Record<string, ImageEntry>;

/** Every image the app ships, by its path under assets/images/. */
export type ImageName = keyof typeof IMAGES;

export const IMAGE_NAMES = Object.keys(IMAGES) as ImageName[];

export function isImageName(name: string): name is ImageName {
  return Object.prototype.hasOwnProperty.call(IMAGES, name);
}

export function imageSource(name: ImageName): ImageModule {
  return IMAGES[name].source;
}

export function imageAspectRatio(name: ImageName): number {
  return IMAGES[name].aspectRatio;
}
