import { Text } from 'react-native';

import { ICON_FAMILY, ICON_GLYPHS } from './iconGlyphs';

/**
 * Every glyph the app draws. Screens name icons only through this list; `npm run assets:fonts` cuts the
 * icon font down to exactly these glyphs (run it after changing the list).
 */
export const ICON_NAMES = [
  'bar-chart',
  'notifications',
  'help-circle-outline',
  'settings-sharp',
  'arrow-back',
  'arrow-forward',
  'eye-outline',
  'eye-off-outline',
  'close',
  'information-circle-outline',
  'expand',
  'open-outline',
  'refresh',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** A decorative glyph: the control around it carries the role and the label. */
export function Icon(props: { name: IconName; size: number; color: string }) {
  const code = ICON_GLYPHS[props.name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        fontFamily: ICON_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: props.size,
        color: props.color,
      }}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}
