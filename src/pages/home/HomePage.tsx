import { observer } from 'mobx-react-lite';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, SectionList, StyleSheet, View } from 'react-native';

import { useController, useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppImage } from '@/components/AppImage';
import type { ImageName } from '@/root/images';
import { AppText } from '@/components/AppText';
import { EmptyState } from '@/components/EmptyState';
import { pullToRefresh, RefreshButton, useRefresh } from '@/components/Refresh';
import { StaleNotice } from '@/components/StaleNotice';
import { TryAgainButton } from '@/components/TryAgainButton';
import type { Clock } from '@/core/clock';
import type { JsonObject } from '@/core/json';
import { textOf } from '@/core/json';
import { subjectText } from '@/pages/analysis/analysisFigures';
import type { AppLifecycle } from '@/services/types';
import { DashboardController } from '@/pages/dashboard/DashboardController';

import type { DatedEvent, FeedDay } from './feedLayout';
import {
  activityFeedText,
  activityImageName,
  clockTime,
  dayHeaderText,
  firstWord,
  subjectForEvent,
  subjectIconName,
} from './feedLayout';
import { HomeController } from './HomeController';

/** A second past the next local midnight, when "Today" moves on. */
export function msUntilNextDay(now: Date): number {
  return startOfDay(addDays(now, 1)).getTime() - now.getTime() + 1000;
}

/** The time the day headers are reckoned from: taken again on return to the app and after midnight. */
function useNow(clock: Clock, lifecycle: AppLifecycle): [Date, () => void] {
  const [now, setNow] = useState(() => clock.now());
  const update = useCallback(() => setNow(clock.now()), [clock]);
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed') update();
      }),
    [lifecycle, update],
  );
  useEffect(() => {
    const timer = setTimeout(update, msUntilNextDay(now));
    return () => clearTimeout(timer);
  }, [now, update]);
  return [now, update];
}

export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController);
  const dashboard = useController(DashboardController);
  const { i18n, clock, lifecycle } = useServices();
  const [now, updateNow] = useNow(clock, lifecycle);
  const fetchAndDate = useCallback(async () => {
    await controller.fetchActivityFeedData();
    updateNow();
  }, [controller, updateNow]);
  const refresher = useRefresh(fetchAndDate);

  const events = controller.events;
  const onOpen = dashboard.navigateToAnalysisFromNotification;
  const locale = i18n.locale;

  const refreshControl = pullToRefresh(refresher);
  const noChildren = controller.students.length === 0;

  const failure = controller.loadFailed ? (
    <StaleNotice
      text={i18n.t(controller.fault === 'noConnection' ? 'noConnection' : 'feedServiceFailed')}
      onRetry={() => void refresher.refresh()}
      testID="homeRefreshFailed"
      retryTestID="homeRetryButton"
    />
  ) : null;

  if (noChildren || (controller.hasFeed && events.length === 0)) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="homePage">
        {failure}
        <EmptyState icon="notifications" message={i18n.t('noNotifications')} testID="homeEmpty">
          <RefreshButton {...refresher} testID="homeRefreshButton" style={styles.refreshCentred} />
        </EmptyState>
      </ScrollView>
    );
  }
  if (!controller.isLoaded && !controller.hasFeed) {
    return (
      <View style={styles.centred} testID="homePage">
        <ActivityIndicator color={colours.blue} size="large" accessibilityLabel={i18n.t('loading')} />
      </View>
    );
  }
  // a feed that never arrived: the error in its place
  if (!controller.hasFeed) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="homePage">
        <EmptyState
          icon="refresh"
          message={i18n.t(controller.failedWithAnswer ? 'feedServiceFailed' : 'feedLoadFailed')}
        >
          <TryAgainButton testID="homeRetryButton" onPress={() => void refresher.refresh()} />
        </EmptyState>
      </ScrollView>
    );
  }
  return (
    <SectionList<DatedEvent, FeedDay>
      testID="homePage"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      sections={controller.days}
      extraData={now}
      keyExtractor={({ event }, index) => `${textOf(event.id)}-${index}`}
      stickySectionHeadersEnabled={false}
      initialNumToRender={12}
      windowSize={7}
      refreshControl={refreshControl}
      ListHeaderComponent={
        <>
          {failure}
          <RefreshButton {...refresher} testID="homeRefreshButton" />
        </>
      }
      renderSectionHeader={({ section }) => (
        <AppText style={styles.dayHeader} role="heading" aria-level={2}>
          {dayHeaderText(section.date, now, locale)}
        </AppText>
      )}
      renderItem={({ item }) => (
        <FeedCard
          event={item.event}
          time={clockTime(item.date, locale)}
          subjectName={subjectText(subjectForEvent(item.event.product_id))}
          onOpen={onOpen}
        />
      )}
    />
  );
});

const FeedCard = memo(function FeedCard({
  event,
  time,
  subjectName,
  onOpen,
}: {
  event: JsonObject;
  time: string;
  subjectName: string;
  onOpen: (studentId: unknown, productNumber: unknown) => void;
}) {
  const message = textOf(event.message);
  return (
    <Pressable
      testID="feedCard"
      role="button"
      style={styles.cardHost}
      onPress={() => onOpen(event.user_id, event.product_id)}
    >
      <View style={styles.card}>
        <View style={styles.imageBox}>
          <AppImage name={activityImageName(event) as ImageName} height={50} width={50} />
        </View>
        <View style={styles.textColumn}>
          <AppText style={styles.message}>
            <AppText style={styles.firstWord}>{firstWord(message)}</AppText>
            {activityFeedText(message)}
          </AppText>
          <AppText style={styles.time}>{time}</AppText>
        </View>
      </View>
      <View style={styles.subjectIcon} pointerEvents="none">
        <AppImage
          name={subjectIconName(event.product_id) as ImageName}
          height={30}
          width={30}
          accessibilityLabel={subjectName}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.white,
  },
  refreshCentred: { alignSelf: 'center' },
  list: { flex: 1, backgroundColor: colours.white },
  listContent: { padding: 16, paddingBottom: 32 },
  dayHeader: { fontSize: 18, fontWeight: '700', color: colours.text, marginTop: 12, marginBottom: 8 },
  cardHost: { marginBottom: 14, paddingTop: 6, paddingRight: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 8,
    padding: 12,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  imageBox: { width: 50, alignItems: 'center', justifyContent: 'center' },
  textColumn: { flex: 1, marginLeft: 12, marginRight: 16 },
  message: { fontSize: 16, color: colours.text },
  firstWord: { fontSize: 16, fontWeight: '600', color: colours.text },
  time: { fontSize: 16, color: colours.grey, marginTop: 4 },
  subjectIcon: { position: 'absolute', top: 0, right: 0, width: 30, height: 30 },
});
