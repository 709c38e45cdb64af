// Written by `npm run assets:fonts` from ICON_NAMES in Icon.tsx: edit that list, not this file.

export const ICON_FAMILY = 'AppIcons';

export const ICON_GLYPHS: Record<string, number> = {
  'bar-chart': 0xf16f,
  notifications: 0xf475,
  'help-circle-outline': 0xf37e,
  'settings-sharp': 0xf56d,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  'eye-outline': 0xf2ea,
  'eye-off-outline': 0xf2e8,
  close: 0xf24a,
  'information-circle-outline': 0xf399,
  expand: 0xf2e0,
  'open-outline': 0xf488,
  refresh: 0xf514,
};
