import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';

import { Card, cardStyles, InfoButton } from './AnalysisCard';
import type { AnalysisController } from './AnalysisController';
import { gaugeImage, periodCaption, verdictKey } from './analysisPageState';

// shown the same in every language
const TARGET = 'Target';

/** The stars of the period against the weekly target, its gauge and what it says of the child. */
export const TargetCard = observer(function TargetCard({ controller }: { controller: AnalysisController }) {
  const { i18n, clock } = useServices();
  const status = controller.targetStatus;
  const name = controller.selectedRecord?.first_name;
  return (
    <Card testID="targetCard">
      <View style={cardStyles.cardHeader}>
        <View style={cardStyles.headerText}>
          <AppText style={cardStyles.cardTitle}>{TARGET}</AppText>
          <AppText style={cardStyles.figure} testID="targetStars">
            {`${controller.currentSubjectWeeklyStarsEarned} / ${controller.currentStudentTargetStars}`}
          </AppText>
          <AppText style={cardStyles.caption}>
            {periodCaption(clock.now(), controller.numberOfDays, i18n)}
          </AppText>
        </View>
        <View style={styles.gaugeColumn}>
          <View style={styles.info}>
            <InfoButton message={controller.effortBarTooltipText} buttonKey="targetInfoButton" />
          </View>
          <AppImage name={gaugeImage(status)} height={40} testID="targetGauge" />
        </View>
      </View>
      <AppText style={styles.verdict} testID="targetVerdict">
        {`${typeof name === 'string' ? name : ''} ${i18n.t(verdictKey(status))}`}
      </AppText>
    </Card>
  );
});

const styles = StyleSheet.create({
  gaugeColumn: { alignItems: 'flex-end' },
  // the info button's target reaches past the icon drawn at the card's corner
  info: { marginTop: -10, marginRight: -10, zIndex: 1 },
  verdict: { fontSize: 16, marginTop: 10 },
});
