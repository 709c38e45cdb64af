import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController, useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET, SIDE_BAR_WIDTH, WIDE_CONTENT_MAX_WIDTH } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { ContentColumn } from '@/components/ContentColumn';
import { CoveredBottomContext } from '@/components/coveredBottom';
import { ScreenBoundary } from '@/components/ErrorBoundary';
import { Icon, type IconName } from '@/components/Icon';
import { useWideLayout } from '@/components/wideLayout';
import { fieldOf, shownText } from '@/core/json';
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
  /** Lays itself out over the wide layout's whole width (its cards in two columns); the others keep a column. */
  wide?: boolean;
  /** The tab's controller, created with the dashboard although the screen waits until first opened. */
  controller?: ControllerType<object>;
}

const TABS: readonly TabEntry[] = [
  {
    titleKey: 'analysis',
    icon: 'bar-chart',
    testID: 'navbarAnalysisButton',
    screen: AnalysisPage,
    wide: true,
  },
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

export const DashboardPage = observer(function DashboardPage() {
  const controller = useController(DashboardController);
  const visible = controller.tabController.index;
  useTabPath(controller);
  // a tab's screen is built when it is first opened and kept from then on; its controller comes at once,
  // in tab order, so the data pass, the feed and the permission check start as the dashboard shows
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([visible]));
  if (!opened.has(visible)) setOpened(new Set([...opened, visible]));
  const wide = useWideLayout();
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  const tabs = TABS.map(({ screen: Screen, titleKey, controller: type, wide: wideTab }, index) => {
    if (!Screen) return null;
    if (!opened.has(index) && index !== visible) {
      return type ? <TabController key={titleKey} type={type} /> : null;
    }
    const screen = (
      <ScreenBoundary name={`${titleKey} tab`}>
        <Screen />
      </ScreenBoundary>
    );
    return (
      <View key={titleKey} style={[styles.tab, index !== visible && styles.hidden]}>
        {wide && !wideTab ? <ContentColumn style={styles.content}>{screen}</ContentColumn> : screen}
      </View>
    );
  });
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="dashboardPage">
      <AppBar controller={controller} wide={wide} />
      <CoveredBottomContext.Provider value={wide ? 0 : barHeight + insets.bottom}>
        {wide ? (
          <View style={styles.wideBody}>
            <SideBar controller={controller} />
            <View style={styles.content}>
              <ContentColumn style={[styles.content, styles.wideContent]} role="main">
                {tabs}
              </ContentColumn>
            </View>
          </View>
        ) : (
          <ContentColumn style={styles.content} role="main">
            {tabs}
          </ContentColumn>
        )}
      </CoveredBottomContext.Provider>
      {wide ? null : <BottomBar controller={controller} onHeight={setBarHeight} />}
    </SafeAreaView>
  );
});

const AppBar = observer(function AppBar(props: { controller: DashboardController; wide: boolean }) {
  const { controller } = props;
  const { i18n } = useServices();
  const title = controller.tabIndex === 3 ? i18n.t('settings') : i18n.t('notifications');
  return (
    <View style={[styles.appBar, props.wide && styles.wideAppBar]} role="banner">
      <ContentColumn style={[styles.appBarRow, props.wide && styles.wideContent]}>
        {/* kept on the other tabs, unseen: a tab round trip does not build the child buttons again */}
        <View style={[styles.selectorBox, controller.tabIndex !== 0 && styles.gone]}>
          <ChildSelector controller={controller} />
        </View>
        {controller.tabIndex === 0 ? null : (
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
  const name = students.length === 0 ? i18n.t('analysis') : shownText(fieldOf(student, 'first_name'));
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
      style={styles.arrow}
      onPress={props.onPress}
    >
      <Icon name={props.icon} size={28} color={colours.white} />
    </Pressable>
  );
}

/** The wide layout's navigation: the same tabs, down the side of the content. */
const SideBar = observer(function SideBar({ controller }: { controller: DashboardController }) {
  return (
    <View style={styles.sideBar} role="navigation">
      <View role="tablist" aria-orientation="vertical">
        {TABS.map((tab, index) => (
          <TabItem key={tab.testID} tab={tab} index={index} controller={controller} side />
        ))}
      </View>
    </View>
  );
});

const BottomBar = observer(function BottomBar(props: {
  controller: DashboardController;
  onHeight: (height: number) => void;
}) {
  return (
    <View
      style={styles.bottomBar}
      role="navigation"
      onLayout={(event) => props.onHeight(event.nativeEvent.layout.height)}
    >
      {/* the help item is a tab too: a tab list may hold nothing else, and it never shows as selected */}
      <ContentColumn style={styles.bottomRow} role="tablist">
        {TABS.map((tab, index) => (
          <TabItem key={tab.testID} tab={tab} index={index} controller={props.controller} />
        ))}
      </ContentColumn>
    </View>
  );
});

/** One item of the tab bar: icon above its title at the foot of a phone, beside it in the side bar. */
const TabItem = observer(function TabItem(props: {
  tab: TabEntry;
  index: number;
  controller: DashboardController;
  side?: boolean;
}) {
  const { i18n } = useServices();
  const { tab, index, controller, side } = props;
  const selected = index === controller.tabController.index && tab.screen !== null;
  const colour = selected ? colours.blue : colours.grey;
  const title = i18n.t(tab.titleKey);
  return (
    <Pressable
      testID={tab.testID}
      role="tab"
      aria-label={title}
      aria-selected={selected}
      style={side ? [styles.sideItem, selected && styles.sideItemSelected] : styles.bottomItem}
      onPress={() => controller.selectTab(index)}
    >
      <Icon name={tab.icon} size={24} color={colour} />
      {side ? (
        <AppText style={[styles.sideLabel, selected && styles.sideLabelSelected]}>{title}</AppText>
      ) : (
        // a quarter of a phone's width holds one word: very large text shrinks to fit it
        <AppText
          style={[styles.bottomLabel, { color: colour }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
        >
          {title}
        </AppText>
      )}
    </Pressable>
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
  arrow: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowSpace: { width: MIN_TARGET },
  selectorBox: { alignSelf: 'stretch' },
  gone: { display: 'none' },
  content: { flex: 1 },
  wideBody: { flex: 1, flexDirection: 'row' },
  // the column sits in the room beside the side bar, as the app bar's row above it does
  wideContent: { maxWidth: WIDE_CONTENT_MAX_WIDTH },
  wideAppBar: { paddingLeft: SIDE_BAR_WIDTH, paddingRight: 0 },
  sideBar: {
    width: SIDE_BAR_WIDTH,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#D0D0D0',
    backgroundColor: colours.white,
  },
  sideItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    marginBottom: 4,
  },
  sideItemSelected: { backgroundColor: '#E8F1FC' },
  sideLabel: { fontSize: 16, color: colours.text, flexShrink: 1 },
  sideLabelSelected: { fontWeight: '700' },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // on the web a hidden tab keeps its layout, so the feed's list is not laid out again at each showing
  // (a style of the browser's that the native style types do not name)
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D0D0',
    backgroundColor: colours.white,
  },
  bottomRow: { flexDirection: 'row' },
  bottomItem: { flex: 1, alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2 },
  bottomLabel: { fontSize: 12, marginTop: 2, textAlign: 'center' },
});
