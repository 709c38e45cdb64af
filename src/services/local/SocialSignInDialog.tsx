import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { colours } from '@/root/theme';
import { useViewHistory } from '@/root/navigation/viewHistory';
import { AppText } from '@/components/AppText';
import { Dialog } from '@/components/Dialog';

import { CHOOSER_TEXTS, chooserText } from './chooserTexts';
import type { LocalSocialSignIn } from './LocalSocialSignIn';

const PROVIDER_TITLES = { google: 'Google', facebook: 'Facebook', apple: 'Apple' } as const;

/** The local stand-in for a provider's own sign-in step: pick a demo identity or cancel. */
export const SocialSignInDialog = observer(function SocialSignInDialog({
  signIn,
}: {
  signIn: LocalSocialSignIn;
}) {
  const pending = signIn.pending;
  // back cancels the choice; a choice once made or cancelled is over, so forward cannot bring it back
  useViewHistory({
    route: 'Dialog',
    scope: 'socialSignIn',
    openId: pending ? '' : null,
    close: () => pending?.choose(null),
    reopen: () => false,
  });
  if (!pending) return null;
  const title = PROVIDER_TITLES[pending.provider];
  return (
    <Dialog
      visible
      onClose={() => pending.choose(null)}
      label={chooserText(CHOOSER_TEXTS.title, title)}
      testID="socialSignInDialog"
      style={styles.sheet}
    >
      <AppText style={styles.badge}>{chooserText(CHOOSER_TEXTS.badge, title)}</AppText>
      <AppText style={styles.title} accessibilityRole="header">
        {chooserText(CHOOSER_TEXTS.title, title)}
      </AppText>
      <AppText style={styles.hint}>{CHOOSER_TEXTS.hint}</AppText>
      <ScrollView style={styles.list}>
        {pending.identities.map((identity) => (
          <Pressable
            key={identity.credential}
            testID={`socialIdentity-${identity.credential}`}
            role="button"
            style={({ pressed }) => [styles.identity, pressed && styles.pressed]}
            onPress={() => pending.choose(identity)}
          >
            <AppText style={styles.identityLabel}>{identity.label}</AppText>
            <AppText style={styles.identityCredential}>{identity.credential}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        testID="socialSignInCancel"
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={styles.cancel}
        onPress={() => pending.choose(null)}
      >
        <AppText style={styles.cancelText}>Cancel</AppText>
      </Pressable>
    </Dialog>
  );
});

const styles = StyleSheet.create({
  sheet: { borderRadius: 16 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFF4D6',
    color: '#7A5200',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  title: { fontSize: 22, fontWeight: '700', marginTop: 10 },
  hint: { fontSize: 14, marginTop: 4, marginBottom: 10, color: '#4A5A6A' },
  list: { flexGrow: 0 },
  identity: { borderWidth: 1, borderColor: colours.border, borderRadius: 10, padding: 12, marginBottom: 8 },
  pressed: { backgroundColor: '#F2F7FF' },
  identityLabel: { fontSize: 16, fontWeight: '600' },
  identityCredential: { fontSize: 12, color: colours.grey, marginTop: 2 },
  cancel: { marginTop: 6, alignItems: 'center', padding: 12 },
  cancelText: { fontSize: 16, fontWeight: '700', color: colours.blue },
});
