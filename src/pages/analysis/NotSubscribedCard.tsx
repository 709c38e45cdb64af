import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { MIN_TARGET } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { usePortal } from '@/components/usePortal';

import { Card, cardStyles } from './AnalysisCard';
import type { AnalysisController } from './AnalysisController';

/** In place of the progress card without a subscription: the way to one, or why tables have none. */
export const NotSubscribedCard = observer(function NotSubscribedCard({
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
        <AppText style={[cardStyles.bodyText, cardStyles.centredText]}>
          {i18n.t('featureNotAvailableInTables')}
        </AppText>
      ) : (
        <>
          <AppText style={cardStyles.bodyText}>{i18n.t('needActiveSubscription')}</AppText>
          <Pressable
            testID="subscribeButton"
            accessibilityRole="link"
            accessibilityLabel={i18n.t('subscribe')}
            style={[cardStyles.filledButton, styles.subscribe]}
            onPress={() => open('/account/subscriptions')}
          >
            <AppText style={cardStyles.filledButtonText}>{i18n.t('subscribe')}</AppText>
          </Pressable>
        </>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  unsubscribedTitle: { fontSize: 20, fontWeight: '500', marginBottom: 10 },
  subscribe: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 12,
  },
});
