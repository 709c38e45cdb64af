import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useController, useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { pullToRefresh, RefreshButton, useRefresh } from '@/components/Refresh';
import { TryAgainButton } from '@/components/TryAgainButton';
import { usePortal } from '@/components/usePortal';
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
  const refresher = useRefresh(loading.refreshAnalysisData);
  const refresh = refresher.refresh;
  const refreshControl = pullToRefresh(refresher);
  const students = controller.students;
  const index = controller.currentStudentTabIndex;
  const state = childViewState(loading.studentLoaded, loading.studentLoadFailed, index, students[index]);
  const showsCards = students.length > 0 && state !== 'loading' && state !== 'failed';
  const belowTheFold = useAfterFirstDraw(showsCards);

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
    </ScrollView>
  );
});

/**
 * False until `ready` has held for one drawn render, then true, set in a transition: the cards out of view
 * are built after the first ones are drawn, and the long first render of the page comes in two parts.
 */
function useAfterFirstDraw(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (ready && !drawn) startTransition(() => setDrawn(true));
  }, [ready, drawn]);
  return drawn;
}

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
      style={[cardStyles.filledButton, styles.parentDashboard]}
      onPress={() => open('')}
    >
      <AppText style={[cardStyles.filledButtonText, styles.bold]}>{PARENT_DASHBOARD}</AppText>
    </Pressable>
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
  bold: { fontWeight: '700' },
  retry: { marginTop: 0 },
  retryCompact: { marginTop: 0, paddingHorizontal: 12, paddingVertical: 6 },
  parentDashboard: { width: 250, maxWidth: '100%', minHeight: 40, padding: 8 },
  refresh: { marginBottom: 12 },
  refreshCentred: { alignSelf: 'center', marginTop: 20 },
});
