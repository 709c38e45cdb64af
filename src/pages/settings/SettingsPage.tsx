/*
 * Draws the settings tab from a SettingsController and turns presses into calls on it. The
 * components are observers, so a change to an observable field they read while rendering draws
 * them again; the push row observes for itself and can redraw without the whole page. The only
 * state kept here is the measured height of the notification settings button, which becomes the
 * minimum height of the log-out button. The link row and the filled button know nothing of the
 * controller and work from their props alone.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useController, useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { ToggleSwitch } from '@/components/ToggleSwitch';
import { TryAgainButton } from '@/components/TryAgainButton';

import type { PortalLink } from './SettingsController';
import { PORTAL_LINKS, SettingsController } from './SettingsController';

/**
 * The Record type makes the compiler ask for an entry for each PortalLink, so a new link cannot be
 * added without an id. The row appends "Icon" for its icon, giving for example
 * settingsSubscriptionsLinkIcon.
 */
const LINK_TEST_IDS: Record<PortalLink, string> = {
  subscriptions: 'settingsSubscriptionsLink',
  accountDetails: 'settingsAccountDetailsLink',
  socialAccounts: 'settingsSocialAccountsLink',
};

/** The settings tab: portal links, push notifications and log-out. */
export const SettingsPage = observer(function SettingsPage() {
  // Fields are read from the controller during render and not copied into local state, because the
  // observer only tracks what is read there.
  const controller = useController(SettingsController);
  const { i18n } = useServices();
  // the two buttons stand one above the other: a label that wraps (Spanish) makes both as tall
  const [buttonHeight, setButtonHeight] = useState(0);
  // The void handlers drop the promise, so the controller has to deal with its own failures; a
  // rejection would go unhandled here. openNotificationSettings is passed as a bare reference and
  // must therefore work without being called on the controller. logOutFailure holds a text key,
  // not a finished message, and is translated at render; the retry button calls the same method as
  // the log-out button.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settingsPage">
      <AppText style={styles.heading} accessibilityRole="header">
        {i18n.t('manage')}
      </AppText>
      {PORTAL_LINKS.map(({ key }) => (
        <PortalLinkRow
          key={key}
          text={i18n.t(key)}
          iconLabel={i18n.tp('openInBrowser', { page: i18n.t(key) })}
          testID={LINK_TEST_IDS[key]}
          onPress={() => void controller.openPortalLink(key)}
        />
      ))}
      <View style={styles.divider} />
      <AppText style={styles.heading} accessibilityRole="header">
        {i18n.t('notifications')}
      </AppText>
      <AppText style={styles.notice}>{i18n.t('toReceiveNotifications')}</AppText>
      <FilledButton
        testID="settingsNotificationSettingsButton"
        label={i18n.t('notificationSettings')}
        onPress={controller.openNotificationSettings}
        aria-expanded={controller.browserNotificationHelpShown}
        onLayout={(event) => setButtonHeight(event.nativeEvent.layout.height)}
      />
      {controller.browserNotificationHelpShown ? (
        <AppText style={styles.notice} testID="browserNotificationHelp" accessibilityLiveRegion="polite">
          {i18n.t('browserNotificationHelp')}
        </AppText>
      ) : null}
      <PushRow controller={controller} />
      <View style={styles.logOut}>
        <FilledButton
          testID="logoutButton"
          label={i18n.t('logOut')}
          onPress={() => void controller.logOutButtonPressed()}
          disabled={controller.isLoggingOut}
          minHeight={buttonHeight}
        />
        {controller.logOutFailure ? (
          <View style={styles.logOutFailure}>
            <AppText
              style={styles.failureText}
              testID="logOutFailure"
              accessibilityLiveRegion="polite"
              role="alert"
            >
              {i18n.t(controller.logOutFailure)}
            </AppText>
            <TryAgainButton
              testID="logOutTryAgainButton"
              onPress={() => void controller.logOutButtonPressed()}
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
});

/**
 * Has to be an observer itself: the page only hands the controller over, and MobX does not count
 * fields read inside a child component as reads of the parent.
 */
const PushRow = observer(function PushRow({ controller }: { controller: SettingsController }) {
  const { i18n } = useServices();
  // One flag decides both the segment and the text, so they cannot disagree: true gives index 0
  // and "off", false gives index 1 and "on".
  const disabled = controller.pushNotificationsDisabled;
  // The unavailable notice is added below the switch and does not replace it. pushUnavailable must
  // be a real boolean, since && would pass a 0 or an empty string on to the View, and React Native
  // accepts bare text only inside Text.
  return (
    <View style={styles.pushRow}>
      <AppText style={styles.pushLabel}>{i18n.t('pushNotifications')}</AppText>
      {/* the switch and its state move to the next line together, never apart */}
      <View style={styles.switchGroup}>
        <ToggleSwitch
          testID="pushNotificationsSwitch"
          selectedIndex={disabled ? 0 : 1}
          onSelect={(index) => void controller.modifyPushNotificationSettings(index)}
          activeColours={[colours.grey, colours.blue]}
          accessibilityLabel={i18n.t('pushNotifications')}
          segmentLabels={[i18n.t('off'), i18n.t('on')]}
        />
        <AppText style={styles.pushState} testID="pushNotificationsState">
          {disabled ? i18n.t('off') : i18n.t('on')}
        </AppText>
      </View>
      {controller.pushUnavailable && (
        <AppText style={styles.pushUnavailable} testID="pushNotificationsUnavailable" role="status">
          {i18n.t('pushUnavailable')}
        </AppText>
      )}
    </View>
  );
});

/**
 * The whole row is the press target, so a touch on the icon does the same as one on the text. The
 * visible text is also the accessible name, and the icon's label is given as a hint after it.
 */
function PortalLinkRow(props: { text: string; iconLabel: string; testID: string; onPress: () => void }) {
  return (
    // one link with one focus stop: the icon only says that it opens in the browser
    <Pressable
      testID={props.testID}
      accessibilityRole="link"
      accessibilityLabel={props.text}
      accessibilityHint={props.iconLabel}
      onPress={props.onPress}
      style={styles.linkRow}
    >
      <AppText style={styles.linkText}>{props.text}</AppText>
      <View style={styles.linkIcon} testID={`${props.testID}Icon`}>
        <Icon name="open-outline" size={20} color={colours.text} />
      </View>
    </Pressable>
  );
}

/**
 * A disabled button ignores presses through disabled and says so to assistive technology through
 * aria-disabled; the two are set from the same prop and must stay together.
 */
function FilledButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  'aria-expanded'?: boolean;
  /**
   * The reported height includes the padding, just as minHeight does, so a value measured on one
   * button fits another unchanged.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Left out or 0, the minimum from the style sheet applies.
   */
  minHeight?: number;
}) {
  // Later entries of a style array win, so a given minHeight replaces MIN_TARGET from
  // styles.button; null and false are skipped. The page passes a height measured on a button that
  // already has that minimum, so the touch target does not shrink.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={props.disabled}
      aria-expanded={props['aria-expanded']}
      disabled={props.disabled}
      onPress={props.onPress}
      onLayout={props.onLayout}
      style={({ pressed }) => [
        styles.button,
        props.minHeight ? { minHeight: props.minHeight } : null,
        pressed && styles.pressed,
      ]}
    >
      <AppText style={styles.buttonText}>{props.label}</AppText>
    </Pressable>
  );
}

/**
 * A button is 250 wide but never wider than its container: in a 280 wide page the padding of 20 on
 * each side leaves 240, and the button takes that. The alignSelf of linkRow keeps the pressable
 * area to the text and icon, not the full line, and flexShrink on linkText wraps long text before
 * it pushes the icon out. The full flexBasis of pushUnavailable forces the notice onto a line of
 * its own within the wrapping row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.canvas },
  content: { padding: 20, paddingBottom: 40 },
  heading: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    paddingVertical: 4,
  },
  linkText: { flexShrink: 1, fontSize: 16, textDecorationLine: 'underline' },
  linkIcon: { marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.cardBorder, marginVertical: 20 },
  notice: { fontSize: 15, marginBottom: 16 },
  button: {
    width: 250,
    maxWidth: '100%',
    // a longer translation wraps onto a second line rather than being cut off
    minHeight: MIN_TARGET,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colours.blue,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 16,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colours.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  // with large text the switch moves below its label rather than off the screen
  pushRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, marginTop: 8 },
  pushLabel: { fontSize: 18, marginRight: 12, flexShrink: 1 },
  switchGroup: { flexDirection: 'row', alignItems: 'center' },
  pushState: { fontSize: 16, marginLeft: 12 },
  pushUnavailable: { fontSize: 16, flexBasis: '100%' },
  logOut: { marginTop: 40 },
  logOutFailure: { alignItems: 'center' },
  failureText: { fontSize: 15, textAlign: 'center' },
});
