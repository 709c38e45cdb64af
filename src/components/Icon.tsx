import Ionicons from '@expo/vector-icons/Ionicons';

/**
 * Every glyph the app draws. Screens name icons only through this list, so the glyph source can be
 * swapped (or cut down to these glyphs) in one place.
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
  return (
    <Ionicons
      name={props.name}
      size={props.size}
      color={props.color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
