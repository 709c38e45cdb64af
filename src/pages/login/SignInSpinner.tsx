import { ActivityIndicator } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';

/** In a sign-in button while the attempt runs. */
export function SignInSpinner({ colour = colours.white }: { colour?: string }) {
  const { i18n } = useServices();
  return <ActivityIndicator color={colour} aria-label={i18n.t('signingIn')} />;
}
