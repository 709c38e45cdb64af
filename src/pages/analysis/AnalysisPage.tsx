import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useController, useServices } from '@/app/ControllerContext';
import type { ImageName } from '@/app/images';
import { colours } from '@/app/theme';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { pullToRefresh, RefreshButton, useRefresh } from '@/components/Refresh';
import { TryAgainButton } from '@/components/TryAgainButton';
import { isJsonObject } from '@/core/json';
import { openPortalPage } from '@/core/portal';
import { SUBJECTS, SUBJECT_TABLE } from '@/core/subjects';
import { LoadingController } from '@/pages/loading/LoadingController';

import { AnalysisController } from './AnalysisController';
import { childViewState, gaugeImage, periodCaption, verdictKey } from './analysisPageState';
import { subjectText } from './analysisFigures';
import { CustomTooltip } from './components/CustomTooltip';
import { EffortChart } from './components/EffortChart';
import { BRISKO_STARS } from './components/PointsBreakdownDialog';
import { ProgressAnalysisChart } from './components/ProgressAnalysisChart';
import { useSelectionAnimation } from './components/useSelectionAnimation';

// shown the same in every language
const TARGET = 'Target';
const PARENT_DASHBOARD = 'Parent Dashboard';

const SUBJECT_BUTTON_KEYS = [
  'subjectIconButtonMaths',
  'subjectIconButtonTables',
  'subjectIconButtonEnglish',
  'subjectIconButtonSpell',
] as const;
const PILL_ANIMATION_MS = 700;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

function usePortal() {
  const { urlOpener, settings, log } = useServices();
  return (path: string) => {
    openPortalPage(urlOpener, settings.portalUrl, path).catch((error: Error) => log.warn(error.message));
  };
}

/** The analysis tab: the selected child's target, effort and progress for the selected subject. */
export const AnalysisPage = observer(function AnalysisPage() {
  const controller = useController(AnalysisController);
  const loading = useController(LoadingController);
  const { i18n } = useServices();
  const refresher = useRefresh(loading.refreshAnalysisData);
  const refresh = refresher.refresh;
  const refreshControl = pullToRefresh(refresher);
  const students = controller.students;
  const index = controller.currentStudentTabIndex;
  const state = childViewState(loading.studentLoaded, loading.studentLoadFailed, index, students[index]);

  if (students.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.centred}
        refreshControl={refreshControl}
        testID="analysisPage"
      >
        <AppText style={styles.notice}>{i18n.t('noStudents')}</AppText>
        <ParentDashboardButton />
        <RefreshButton {...refresher} testID="analysisRefreshButton" style={styles.refreshCentred} />
      </ScrollView>
    );
  }
  if (state === 'loading' || state === 'failed') {
    return (
      <ScrollView
        contentContainerStyle={styles.centred}
        refreshControl={refreshControl}
        testID="analysisPage"
        aria-busy={state === 'loading'}
      >
        {state === 'loading' ? (
          <ActivityIndicator size="large" color={colours.blue} accessibilityLabel={i18n.t('loading')} />
        ) : (
          <>
            <AppText style={styles.notice}>{i18n.t('analysisLoadFailed')}</AppText>
            <RetryButton onPress={() => void refresh()} />
          </>
        )}
      </ScrollView>
    );
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="analysisPage"
    >
      {state === 'stale' ? (
        <View style={styles.staleNotice} testID="analysisRefreshFailed">
          <AppText style={styles.staleText}>{i18n.t('analysisRefreshFailed')}</AppText>
          <RetryButton onPress={() => void refresh()} compact />
        </View>
      ) : null}
      <RefreshButton {...refresher} testID="analysisRefreshButton" style={styles.refresh} />
      <SubjectRow controller={controller} />
      <TargetCard controller={controller} />
      <EffortCard controller={controller} />
      {controller.hasActiveSubscriptionForCurrentSubject ? (
        <ProgressCard
          controller={controller}
          ready={state === 'loaded' || state === 'stale'}
          // the progress series of a record without BriskoAge data is still the previous child's
          ownSeries={isJsonObject(students[index]) && Object.hasOwn(students[index], 'brisko_age_data')}
        />
      ) : (
        <NotSubscribedCard controller={controller} />
      )}
      <UnderstandingCard />
    </ScrollView>
  );
});

function RetryButton(props: { onPress: () => void; compact?: boolean }) {
  return (
    <TryAgainButton
      testID="analysisRetryButton"
      style={props.compact ? styles.retryCompact : styles.retry}
      onPress={props.onPress}
    />
  );
}

function ParentDashboardButton() {
  const open = usePortal();
  return (
    <Pressable
      testID="parentDashboardButton"
      accessibilityRole="link"
      accessibilityLabel={PARENT_DASHBOARD}
      style={[styles.filledButton, styles.parentDashboard]}
      onPress={() => open('')}
    >
      <AppText style={[styles.filledButtonText, styles.bold]}>{PARENT_DASHBOARD}</AppText>
    </Pressable>
  );
}

const SubjectRow = observer(function SubjectRow({ controller }: { controller: AnalysisController }) {
  return (
    <View style={styles.subjectRow}>
      <AppText style={styles.subjectText}>{controller.currentSubjectText}</AppText>
      <View style={styles.pills} accessibilityRole="tablist">
        {SUBJECTS.map((subject, index) => (
          <SubjectTabButton
            key={subject}
            index={index}
            image={SUBJECT_TABLE[subject].tabIcon as ImageName}
            testID={SUBJECT_BUTTON_KEYS[index] as string}
            selected={controller.currentSubjectTabIndex === index}
            selectedColour={controller.chartHexColour}
            onPress={() => controller.updateCurrentSubjectTabIndex(index)}
          />
        ))}
      </View>
    </View>
  );
});

function SubjectTabButton(props: {
  index: number;
  image: ImageName;
  testID: string;
  selected: boolean;
  selectedColour: string;
  onPress: () => void;
}) {
  const progress = useSelectionAnimation(props.selected, PILL_ANIMATION_MS, FAST_OUT_SLOW_IN);
  const animated = {
    borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }),
    shadowOpacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0] }),
    elevation: progress.interpolate({ inputRange: [0, 1], outputRange: [3, 0] }),
    borderColor: props.selectedColour,
  };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityLabel={subjectText(SUBJECTS[props.index])}
      aria-selected={props.selected}
      onPress={props.onPress}
      hitSlop={4}
    >
      <Animated.View style={[styles.pill, animated]}>
        <AppImage name={props.image} height={20} />
      </Animated.View>
    </Pressable>
  );
}

function Card(props: { children: ReactNode; height?: number; testID: string }) {
  return (
    // a minimum, not a fixed height: with large text the card grows rather than cutting its texts off
    <View style={[styles.card, props.height ? { minHeight: props.height } : null]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/** A card a tap on which opens a full-screen chart; the full-screen button offers the same to keyboards. */
function TappableCard(props: { children: ReactNode; height: number; testID: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.card, { minHeight: props.height }]}
      testID={props.testID}
      accessible={false}
      tabIndex={-1}
      onPress={props.onPress}
    >
      {props.children}
    </Pressable>
  );
}

function InfoButton(props: { message: string; buttonKey: string }) {
  return (
    <CustomTooltip message={props.message} buttonKey={props.buttonKey}>
      <Icon name="information-circle-outline" size={24} color={colours.text} />
    </CustomTooltip>
  );
}

function FullScreenButton(props: { testID: string; onPress: () => void }) {
  const { i18n } = useServices();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('openFullScreen')}
      hitSlop={8}
      style={styles.fullScreen}
      onPress={props.onPress}
    >
      <Icon name="expand" size={24} color={colours.text} />
    </Pressable>
  );
}

const TargetCard = observer(function TargetCard({ controller }: { controller: AnalysisController }) {
  const { i18n, clock } = useServices();
  const status = controller.targetStatus;
  const name = controller.selectedRecord?.first_name;
  return (
    <Card testID="targetCard">
      <View style={styles.cardHeader}>
        <View style={styles.headerText}>
          <AppText style={styles.cardTitle}>{TARGET}</AppText>
          <AppText style={styles.figure} testID="targetStars">
            {`${controller.currentSubjectWeeklyStarsEarned} / ${controller.currentStudentTargetStars}`}
          </AppText>
          <AppText style={styles.caption}>
            {periodCaption(clock.now(), controller.numberOfDays, i18n)}
          </AppText>
        </View>
        <View style={styles.gaugeColumn}>
          <InfoButton message={controller.effortBarTooltipText} buttonKey="targetInfoButton" />
          <AppImage name={gaugeImage(status)} height={40} testID="targetGauge" style={styles.gauge} />
        </View>
      </View>
      <AppText style={styles.verdict} testID="targetVerdict">
        {`${typeof name === 'string' ? name : ''} ${i18n.t(verdictKey(status))}`}
      </AppText>
    </Card>
  );
});

const EffortCard = observer(function EffortCard({ controller }: { controller: AnalysisController }) {
  const { i18n, clock } = useServices();
  const open = () => void controller.navigateToExpandedBarChartPage();
  const streak = controller.currentStreak;
  return (
    <TappableCard testID="effortCard" height={300} onPress={open}>
      <View style={styles.cardHeader}>
        <View style={styles.headerText}>
          <AppText style={styles.cardTitle}>{BRISKO_STARS}</AppText>
          <AppText style={styles.figure}>{controller.currentSubjectWeeklyStarsEarned}</AppText>
          <AppText style={styles.caption}>
            {periodCaption(clock.now(), controller.numberOfDays, i18n)}
          </AppText>
        </View>
        <View style={styles.headerButtons}>
          <InfoButton message={controller.effortChartTooltipText} buttonKey="effortChartInfoButton" />
          <FullScreenButton testID="effortChartFullscreenButton" onPress={open} />
        </View>
      </View>
      <EffortChart />
      {streak > 1 ? (
        <AppText style={styles.bottomText} testID="streakText">
          {controller.currentStreakText}
        </AppText>
      ) : null}
    </TappableCard>
  );
});

const ProgressCard = observer(function ProgressCard(props: {
  controller: AnalysisController;
  ready: boolean;
  ownSeries: boolean;
}) {
  const { controller } = props;
  const { i18n } = useServices();
  const open = () => void controller.navigateToExpandedProgressChartPage();
  if (!props.ready) {
    return (
      <Card testID="progressCard" height={300}>
        <View style={styles.centredFill}>
          <ActivityIndicator color={colours.blue} accessibilityLabel={i18n.t('loading')} />
        </View>
      </Card>
    );
  }
  if (!props.ownSeries) {
    return (
      <Card testID="progressCard" height={300}>
        <AppText style={styles.cardTitle}>{i18n.t('progressAnalysis')}</AppText>
        <View style={styles.centredFill}>
          <AppText style={[styles.bodyText, styles.centredText]}>{i18n.t('noProgressData')}</AppText>
        </View>
      </Card>
    );
  }
  return (
    <TappableCard testID="progressCard" height={300} onPress={open}>
      <View style={styles.cardHeader}>
        <AppText style={[styles.cardTitle, styles.headerText]}>{i18n.t('progressAnalysis')}</AppText>
        <View style={styles.headerButtons}>
          <InfoButton message={controller.progressAnalysisTooltipText} buttonKey="progressChartInfoButton" />
          <FullScreenButton testID="progressChartFullscreenButton" onPress={open} />
        </View>
      </View>
      <ProgressAnalysisChart />
      <AppText style={styles.bottomText} testID="currentBriskoAgeText">
        {controller.currentBriskoAgeText}
      </AppText>
    </TappableCard>
  );
});

const NotSubscribedCard = observer(function NotSubscribedCard({
  controller,
}: {
  controller: AnalysisController;
}) {
  const { i18n } = useServices();
  const open = usePortal();
  const tables = controller.currentSubjectTabIndex === 1;
  return (
    <Card testID="progressCard">
      <AppText style={styles.unsubscribedTitle}>{i18n.t('progressAnalysis')}</AppText>
      {tables ? (
        <AppText style={[styles.bodyText, styles.centredText]}>
          {i18n.t('featureNotAvailableInTables')}
        </AppText>
      ) : (
        <>
          <AppText style={styles.bodyText}>{i18n.t('needActiveSubscription')}</AppText>
          <Pressable
            testID="subscribeButton"
            accessibilityRole="link"
            accessibilityLabel={i18n.t('subscribe')}
            style={[styles.filledButton, styles.subscribe]}
            onPress={() => open('/account/subscriptions')}
          >
            <AppText style={styles.filledButtonText}>{i18n.t('subscribe')}</AppText>
          </Pressable>
        </>
      )}
    </Card>
  );
});

function UnderstandingCard() {
  const { i18n } = useServices();
  const open = usePortal();
  return (
    <Card testID="understandingCard" height={250}>
      <View style={styles.cardHeader}>
        <AppText style={[styles.cardTitle, styles.headerText]}>{i18n.t('understanding')}</AppText>
        <InfoButton message={i18n.t('understandingTooltip')} buttonKey="understandingChartInfoButton" />
      </View>
      <View style={styles.centredFill}>
        <Pressable
          testID="viewDashboardButton"
          accessibilityRole="link"
          accessibilityLabel={i18n.t('viewDashboard')}
          style={styles.outlineButton}
          onPress={() => open('')}
        >
          <AppText style={styles.outlineButtonText}>{i18n.t('viewDashboard')}</AppText>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { padding: 12, paddingBottom: 24 },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.white,
  },
  notice: { fontSize: 18, textAlign: 'center', marginBottom: 20 },
  staleNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFF4E5',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
  },
  staleText: { flex: 1, fontSize: 14, marginRight: 8 },
  filledButton: {
    backgroundColor: colours.blue,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  filledButtonText: { color: colours.white, fontSize: 16 },
  bold: { fontWeight: '700' },
  retry: { marginTop: 0 },
  retryCompact: { marginTop: 0, paddingHorizontal: 12, paddingVertical: 6 },
  parentDashboard: { width: 250, maxWidth: '100%', minHeight: 40, padding: 8 },
  refresh: { marginBottom: 12 },
  refreshCentred: { alignSelf: 'center', marginTop: 20 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  subjectText: { flex: 1, fontSize: 16 },
  pills: { flexDirection: 'row' },
  pill: {
    height: 32,
    width: 44,
    marginLeft: 8,
    borderRadius: 16,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  card: {
    backgroundColor: colours.white,
    borderColor: colours.cardBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  fullScreen: { marginLeft: 12 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  figure: { fontSize: 20 },
  caption: { fontSize: 14, color: colours.grey },
  gaugeColumn: { alignItems: 'flex-end' },
  gauge: { marginTop: 6 },
  verdict: { fontSize: 16, marginTop: 10 },
  bottomText: { fontSize: 16, marginTop: 6 },
  centredFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unsubscribedTitle: { fontSize: 20, fontWeight: '500', marginBottom: 10 },
  bodyText: { fontSize: 16 },
  centredText: { textAlign: 'center' },
  subscribe: { alignSelf: 'flex-start', paddingHorizontal: 20, paddingVertical: 10, marginTop: 12 },
  outlineButton: {
    borderColor: colours.blue,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  outlineButtonText: { fontSize: 16, color: colours.blue },
});
