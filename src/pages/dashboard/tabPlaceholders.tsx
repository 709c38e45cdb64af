import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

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
  const failed = loading.studentLoadFailed[analysis.currentStudentTabIndex] === true;
  return (
    <View style={styles.page} testID="analysisTab">
      {loaded ? (
        <AppText style={styles.text}>{analysis.currentSubjectText}</AppText>
      ) : failed ? (
        // the pass stopped at this child: a spinner here would never end
        <>
          <AppText style={styles.notice}>{i18n.t('analysisLoadFailed')}</AppText>
          <Pressable
            testID="analysisRetryButton"
            accessibilityRole="button"
            accessibilityLabel={i18n.t('tryAgain')}
            style={styles.retry}
            onPress={() => void loading.refreshAnalysisData()}
          >
            <AppText style={styles.retryText}>{i18n.t('tryAgain')}</AppText>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={colours.blue} size="large" accessibilityLabel={i18n.t('loading')} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.canvas },
  text: { fontSize: 18, fontWeight: '600' },
  notice: { fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  retry: {
    marginTop: 16,
    backgroundColor: colours.blue,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  retryText: { color: colours.white, fontSize: 16, fontWeight: '700' },
});
