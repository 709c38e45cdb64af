import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController, useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { ContentColumn } from '@/components/ContentColumn';
import { ScreenBoundary } from '@/components/ErrorBoundary';
import { Icon, type IconName } from '@/components/Icon';
import { textOf, fieldOf } from '@/core/json';
import type { ControllerType } from '@/core/registry';
import type { TranslationKey } from '@/i18n/textTable';
import { AnalysisPage } from '@/pages/analysis/AnalysisPage';
import { HomeController } from '@/pages/home/HomeController';
import { HomePage } from '@/pages/home/HomePage';
import { SettingsController } from '@/pages/settings/SettingsController';
import { SettingsPage } from '@/pages/settings/SettingsPage';

import { DashboardController } from './DashboardController';
import { useTabPath } from './useTabPath';

interface TabEntry {
  titleKey: TranslationKey;
  icon: IconName;
  testID: string;
  screen: ComponentType | null;
  /** The tab's controller, created with the dashboard although the screen waits until first opened. */
  controller?: ControllerType<object>;
}

const TABS: readonly TabEntry[] = [
  { titleKey: 'analysis', icon: 'bar-chart', testID: 'navbarAnalysisButton', screen: AnalysisPage },
  {
    titleKey: 'notifications',
    icon: 'notifications',
    testID: 'navbarNotificationsButton',
    screen: HomePage,
    controller: HomeController,
  },
  { titleKey: 'help', icon: 'help-circle-outline', testID: 'navbarHelpButton', screen: null },
  {
    titleKey: 'settings',
    icon: 'settings-sharp',
    testID: 'navbarSettingsButton',
    screen: SettingsPage,
    controller: SettingsController,
  },
];

/** Creates a tab's controller (its first request starts) where the tab's screen will stand. */
function TabController({ type }: { type: ControllerType<object> }) {
  useController(type);
  return null;
}

const UNSELECTED = '#9E9E9E';

export const DashboardPage = observer(function DashboardPage() {
  const controller = useController(DashboardController);
  const visible = controller.tabController.index;
  useTabPath(controller);
  // a tab's screen is built when it is first opened and kept from then on; its controller comes at once,
  // in tab order, so the data pass, the feed and the permission check start as the dashboard shows
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([visible]));
  if (!opened.has(visible)) setOpened(new Set([...opened, visible]));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="dashboardPage">
      <AppBar controller={controller} />
      <ContentColumn style={styles.content} role="main">
        {TABS.map(({ screen: Screen, titleKey, controller: type }, index) => {
          if (!Screen) return null;
          if (!opened.has(index) && index !== visible) {
            return type ? <TabController key={titleKey} type={type} /> : null;
          }
          return (
            <View key={titleKey} style={[styles.tab, index !== visible && styles.hidden]}>
              <ScreenBoundary name={`${titleKey} tab`}>
                <Screen />
              </ScreenBoundary>
            </View>
          );
        })}
      </ContentColumn>
      <BottomBar controller={controller} />
    </SafeAreaView>
  );
});

const AppBar = observer(function AppBar({ controller }: { controller: DashboardController }) {
  const { i18n } = useServices();
  const title = controller.tabIndex === 3 ? i18n.t('settings') : i18n.t('notifications');
  return (
    <View style={styles.appBar} role="banner">
      <ContentColumn style={styles.appBarRow}>
        {controller.tabIndex === 0 ? (
          <ChildSelector controller={controller} />
        ) : (
          <AppText style={styles.appBarTitle} accessibilityRole="header">
            {title}
          </AppText>
        )}
      </ContentColumn>
    </View>
  );
});

const ChildSelector = observer(function ChildSelector({ controller }: { controller: DashboardController }) {
  const { i18n } = useServices();
  const students = controller.students;
  const index = controller.analysis.currentStudentTabIndex;
  const student = students[index];
  // a selection past the end (the list shrank at a new sign-in) shows no name rather than "null"
  const name =
    students.length === 0 ? i18n.t('analysis') : student ? textOf(fieldOf(student, 'first_name')) : '';
  const arrows = students.length >= 2;
  const move = (direction: number) => controller.analysis.updateStudentTabIndex(direction, students.length);
  return (
    <View style={styles.selector}>
      {arrows ? (
        <ArrowButton
          testID="analysisStudentLeftButton"
          label={i18n.t('previousChild')}
          icon="arrow-back"
          onPress={() => move(-1)}
        />
      ) : (
        <View style={styles.arrowSpace} />
      )}
      <AppText
        style={[styles.appBarTitle, styles.childName]}
        testID="analysisStudentName"
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name}
      </AppText>
      {arrows ? (
        <ArrowButton
          testID="analysisStudentRightButton"
          label={i18n.t('nextChild')}
          icon="arrow-forward"
          onPress={() => move(1)}
        />
      ) : (
        <View style={styles.arrowSpace} />
      )}
    </View>
  );
});

function ArrowButton(props: { testID: string; label: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.label}
      hitSlop={6}
      style={styles.arrow}
      onPress={props.onPress}
    >
      <Icon name={props.icon} size={28} color={colours.white} />
    </Pressable>
  );
}

const BottomBar = observer(function BottomBar({ controller }: { controller: DashboardController }) {
  const { i18n } = useServices();
  const visible = controller.tabController.index;
  return (
    <View style={styles.bottomBar} role="navigation">
      {/* the help item is a tab too: a tab list may hold nothing else, and it never shows as selected */}
      <ContentColumn style={styles.bottomRow} role="tablist">
        {TABS.map((tab, index) => {
          const selected = index === visible && tab.screen !== null;
          const colour = selected ? colours.blue : UNSELECTED;
          const title = i18n.t(tab.titleKey);
          return (
            <Pressable
              key={tab.testID}
              testID={tab.testID}
              role="tab"
              aria-label={title}
              aria-selected={selected}
              style={styles.bottomItem}
              onPress={() => controller.selectTab(index)}
            >
              <Icon name={tab.icon} size={24} color={colour} />
              {/* a quarter of a phone's width holds one word: very large text shrinks to fit it */}
              <AppText
                style={[styles.bottomLabel, { color: colour }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.6}
              >
                {title}
              </AppText>
            </Pressable>
          );
        })}
      </ContentColumn>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.canvas },
  appBar: {
    minHeight: 56,
    backgroundColor: colours.blue,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  appBarRow: { alignItems: 'center' },
  appBarTitle: { color: colours.white, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  childName: { flex: 1, flexShrink: 1, marginHorizontal: 8 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  arrow: { padding: 4, borderRadius: 18 },
  arrowSpace: { width: 36 },
  content: { flex: 1 },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D0D0',
    backgroundColor: colours.white,
  },
  bottomRow: { flexDirection: 'row' },
  bottomItem: { flex: 1, alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2 },
  bottomLabel: { fontSize: 12, marginTop: 2, textAlign: 'center' },
});
