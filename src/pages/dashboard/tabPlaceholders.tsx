import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useController, useServices } from '@/app/ControllerContext';
import { colours } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import { LoadingController } from '@/pages/loading/LoadingController';

/** The analysis tab until its screen lands: it already starts the data pass. */
export const AnalysisTab = observer(function AnalysisTab() {
  const loading = useController(LoadingController);
  const analysis = useController(AnalysisController);
  const { i18n } = useServices();
  const loaded = loading.studentLoaded[analysis.currentStudentTabIndex] === true;
  return (
    <View style={styles.page} testID="analysisTab">
      {loaded ? (
        <AppText style={styles.text}>{analysis.currentSubjectText}</AppText>
      ) : (
        <ActivityIndicator color={colours.blue} size="large" accessibilityLabel={i18n.t('loading')} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.canvas },
  text: { fontSize: 18, fontWeight: '600' },
});
