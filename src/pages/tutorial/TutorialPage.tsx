import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '@/root/ControllerContext';
import type { ImageName } from '@/root/images';
import { colours } from '@/root/theme';
import { AppImage, preloadImages } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { contentColumnStyle } from '@/components/ContentColumn';
import { SlideShow } from '@/components/SlideShow';
import type { Translator } from '@/i18n/translator';
import type { TranslationKey } from '@/i18n/textTable';

import { TutorialPageState } from './TutorialPageState';

const SELECTED_RING = '#773DBD';
const TINTS = ['#FFFFFF', '#E8F4FF', '#FFF5E1', '#EEF8EC', '#F4ECFB', '#FFEDEE'] as const;
const SUBJECT_BADGES: readonly ImageName[] = [
  'maths_icon_right.png',
  'tables_icon_right.png',
  'english_icon.png',
  'spell_icon.png',
];
const SELECTED_BADGE = 2;

/** The first-run slides; DONE records them as seen and leads to the dashboard. */
export function TutorialPage() {
  const services = useServices();
  const { i18n } = services;
  const [state] = useState(() => {
    const created = new TutorialPageState({ ...services, preload: preloadImages });
    created.initState();
    return created;
  });
  useEffect(() => () => state.close(), [state]);
  const [slides] = useState(() => renderListCustomTabs(i18n));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="tutorialPage">
      <SlideShow
        slides={slides}
        skipButton={{ label: i18n.t('skip'), testID: 'tutorialSkipButton' }}
        nextButton={{ label: i18n.t('next'), testID: 'tutorialNextButton' }}
        doneButton={{ label: i18n.t('done'), testID: 'tutorialDoneButton' }}
        onDone={() => void state.onDonePress()}
        onSlideChange={state.onSlideChange}
        positionLabel={(index, count) =>
          i18n.tp('slidePosition', { current: String(index + 1), total: String(count) })
        }
      />
    </SafeAreaView>
  );
}

/** The six slides in order; two titles are the same in every language. */
export function renderListCustomTabs(i18n: Translator): ReactNode[] {
  const t = (key: TranslationKey) => i18n.t(key);
  return [
    <Slide key="welcome" index={0} title={t('welcome')}>
      <AppImage name="brisko_connect_star.png" height={250} />
      <SlideText>{t('overview')}</SlideText>
    </Slide>,
    <Slide key="newsfeed" index={1} title={t('notifications')}>
      <SlideText>{t('newsFeedInfo')}</SlideText>
      <AppImage name="intro_newsfeed.svg" height={300} />
      <SlideText>{t('tapOnNotification')}</SlideText>
    </Slide>,
    <Slide key="analysis1" index={2} title="Analysis (1/2)">
      <SlideText>{t('analysisInfo')}</SlideText>
      <AppImage name="intro_analysis_chart.svg" height={300} />
      <SlideText>{t('tapForInfo')}</SlideText>
    </Slide>,
    <Slide key="analysis2" index={3} title={t('analysisTwo')}>
      <SlideText>{t('useArrows')}</SlideText>
      <AppImage name="intro_analysis_people.svg" height={300} />
      <SlideText>{t('tapIcon')}</SlideText>
      <View style={styles.badges} testID="tutorialSubjectBadges">
        {SUBJECT_BADGES.map((image, index) => (
          <SubjectBadge key={image} image={image} selected={index === SELECTED_BADGE} />
        ))}
      </View>
    </Slide>,
    <Slide key="notifications" index={4} title={t('pushNotifications')}>
      <SlideText>{t('enablePush')}</SlideText>
      <AppImage name="intro_notifications.svg" height={300} />
    </Slide>,
    <Slide key="help" index={5} title="Help">
      <SlideText>{t('visitHelp')}</SlideText>
      <AppImage name="intro_help.svg" height={300} />
    </Slide>,
  ];
}

function Slide(props: { index: number; title: string; children: ReactNode }) {
  return (
    <ScrollView
      style={{ backgroundColor: TINTS[props.index] }}
      contentContainerStyle={[contentColumnStyle, styles.slide]}
      testID={`tutorialSlide${props.index}`}
    >
      <AppText style={styles.title} accessibilityRole="header">
        {props.title}
      </AppText>
      {props.children}
    </ScrollView>
  );
}

function SlideText({ children }: { children: string }) {
  // five lines at the normal size; with enlarged text nothing is cut off, the slide scrolls instead
  const { fontScale } = useWindowDimensions();
  return (
    <AppText style={styles.text} numberOfLines={fontScale > 1 ? undefined : 5} ellipsizeMode="tail">
      {children}
    </AppText>
  );
}

/** A picture of a subject tab: the icons the text speaks of; tapping it does nothing. */
function SubjectBadge({ image, selected }: { image: ImageName; selected: boolean }) {
  return (
    <View style={[styles.badge, selected ? styles.badgeSelected : styles.badgeShadow]}>
      <AppImage name={image} height={30} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.canvas },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 20,
  },
  title: { fontSize: 30, fontWeight: '600', textAlign: 'center' },
  text: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  // the gap stands between the badges only, so that the row sits in the middle
  badges: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    borderRadius: 999,
    backgroundColor: colours.white,
    padding: 18,
  },
  badgeSelected: { padding: 14, borderWidth: 6, borderColor: SELECTED_RING },
  badgeShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
