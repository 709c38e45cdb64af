/*
 * Draws the analysis tab from two controllers: one holds the children and the selected subject,
 * the other tells how far each child's data has loaded. From these the page picks one of three
 * layouts: an empty state without children, a spinner or retry message when the selected child has
 * nothing to show, or the cards, with a notice on top when the figures are stale. Pulling down,
 * the refresh button and the retry buttons all start a pass through the same refresher. The second
 * group of cards waits until the first has been drawn.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useController, useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { EmptyState } from '@/components/EmptyState';
import { pullToRefresh, RefreshButton, useRefresh } from '@/components/Refresh';
import { StaleNotice } from '@/components/StaleNotice';
import { TryAgainButton } from '@/components/TryAgainButton';
import { usePortal } from '@/components/usePortal';
import { useWideLayout } from '@/components/wideLayout';
import { isJsonObject } from '@/core/json';
import { LoadingController } from '@/pages/loading/LoadingController';

import { cardStyles } from './AnalysisCard';
import { AnalysisController } from './AnalysisController';
import { childViewState } from './analysisPageState';
import { EffortCard } from './EffortCard';
import { NotSubscribedCard } from './NotSubscribedCard';
import { ProgressCard } from './ProgressCard';
import { SubjectRow } from './SubjectRow';
import { TargetCard } from './TargetCard';
import { UnderstandingCard } from './UnderstandingCard';

// shown the same in every language
const PARENT_DASHBOARD = 'Parent Dashboard';

/** The analysis tab: the selected child's target, effort and progress for the selected subject. */
export const AnalysisPage = observer(function AnalysisPage() {
  const controller = useController(AnalysisController);
  const loading = useController(LoadingController);
  const { i18n } = useServices();
  // The function is handed over without its controller, so it must not depend on being called as a
  // method.
  const refresher = useRefresh(loading.refreshAnalysisData);
  const refresh = refresher.refresh;
  const refreshControl = pullToRefresh(refresher);
  const students = controller.students;
  const index = controller.currentStudentTabIndex;
  // With no children students[index] is undefined; the layout for an empty list is chosen first,
  // so the state computed here is not used in that case.
  const state = childViewState(loading.studentLoaded, loading.studentLoadFailed, index, students[index]);
  const wide = useWideLayout();
  // Any state other than these two shows cards, including one that is neither loaded nor stale;
  // the progress card is then told that it is not ready.
  const showsCards = students.length > 0 && state !== 'loading' && state !== 'failed';
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const belowTheFold = useAfterFirstDraw(showsCards);

  // Comes before the check of the state, so a parent without children sees the message at once and
  // never a spinner. The refresh control stays, as a child may be added later.
  if (students.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.centred}
        refreshControl={refreshControl}
        testID="analysisPage"
      >
        <EmptyState icon="bar-chart" message={i18n.t('noStudents')} testID="analysisEmpty">
          <ParentDashboardButton />
          <RefreshButton {...refresher} testID="analysisRefreshButton" style={styles.refreshCentred} />
        </EmptyState>
      </ScrollView>
    );
  }
  // The selected child has no figures to show. Only that child counts: another one that has loaded
  // keeps its cards when it is selected.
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
          <EmptyState icon="refresh" message={i18n.t('analysisLoadFailed')}>
            <RetryButton onPress={() => void refresh()} />
          </EmptyState>
        )}
      </ScrollView>
    );
  }
  // The notice names a reason only for a missing connection; other faults show the general text
  // alone. The second group shows the progress card or, without an active subscription for the
  // subject, the card that says so.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="analysisPage"
    >
      {state === 'stale' ? (
        <StaleNotice
          text={i18n.t('analysisRefreshFailed')}
          reason={loading.lastFault === 'noConnection' ? i18n.t('noConnection') : undefined}
          onRetry={() => void refresh()}
          testID="analysisRefreshFailed"
          retryTestID="analysisRetryButton"
        />
      ) : null}
      <RefreshButton {...refresher} testID="analysisRefreshButton" style={styles.refresh} />
      <SubjectRow controller={controller} />
      <Columns wide={wide}>
        <>
          <TargetCard controller={controller} />
          <EffortCard controller={controller} />
        </>
        <>
          {!belowTheFold ? null : controller.hasActiveSubscriptionForCurrentSubject ? (
            <ProgressCard
              controller={controller}
              ready={state === 'loaded' || state === 'stale'}
              // the progress series of a record without BriskoAge data is still the previous child's
              ownSeries={isJsonObject(students[index]) && Object.hasOwn(students[index], 'brisko_age_data')}
            />
          ) : (
            <NotSubscribedCard controller={controller} />
          )}
          {belowTheFold ? <UnderstandingCard /> : null}
        </>
      </Columns>
    </ScrollView>
  );
});

/**
 * False until `ready` has held for one drawn render, then true, set in a transition: the cards out of view
 * are built after the first ones are drawn, and the long first render of the page comes in two parts.
 */
function useAfterFirstDraw(ready: boolean): boolean {
  // Never goes back to false while the page is mounted, so changing to another child does not
  // delay the lower cards again.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Effects run after the commit, so the first cards are in place before the state changes. As a
    // transition, the second part can give way to more urgent updates such as a tap.
    if (ready && !drawn) startTransition(() => setDrawn(true));
  }, [ready, drawn]);
  return drawn;
}

/** The cards one below the other on a phone; on a wide screen the two groups side by side. */
function Columns(props: { wide: boolean; children: [ReactNode, ReactNode] }) {
  // Takes exactly two children, which is why the page wraps each group of cards in a fragment.
  const [first, second] = props.children;
  // The two layouts are different trees to React, so crossing the width limit mounts the cards
  // anew and drops any state they hold themselves.
  if (!props.wide) {
    return (
      <>
        {first}
        {second}
      </>
    );
  }
  return (
    <View style={styles.columns}>
      <View style={styles.column} testID="analysisColumn">
        {first}
      </View>
      <View style={styles.column} testID="analysisColumn">
        {second}
      </View>
    </View>
  );
}

/**
 * Has the same testID as the button in the stale notice. The two never appear together, as they
 * belong to different layouts.
 */
function RetryButton(props: { onPress: () => void }) {
  return <TryAgainButton testID="analysisRetryButton" style={styles.retry} onPress={props.onPress} />;
}

function ParentDashboardButton() {
  const open = usePortal();
  // Announced as a link and not as a button, because it leaves the app for the portal.
  return (
    <Pressable
      testID="parentDashboardButton"
      accessibilityRole="link"
      accessibilityLabel={PARENT_DASHBOARD}
      style={[cardStyles.filledButton, styles.parentDashboard]}
      onPress={() => open('')}
    >
      <AppText style={[cardStyles.filledButtonText, styles.bold]}>{PARENT_DASHBOARD}</AppText>
    </Pressable>
  );
}

/**
 * The centred content uses flexGrow so that it fills the height and can be centred, yet still
 * scrolls when it is taller. A minWidth of 0 lets a column shrink below the width of its content,
 * which keeps the two columns equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { padding: 12, paddingBottom: 24 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, minWidth: 0 },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.white,
  },
  bold: { fontWeight: '700' },
  retry: { marginTop: 0 },
  parentDashboard: { width: 250, maxWidth: '100%', minHeight: MIN_TARGET, padding: 8 },
  refresh: { marginBottom: 12 },
  refreshCentred: { alignSelf: 'center', marginTop: 20 },
});
