import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { useTranslation } from '../i18n/useTranslation';
import { colors, size, space, textSize } from '../theme/tokens';
import { PollingPage } from './PollingPage';

/**
 * The turnout report, last screen of the chain. It bears the name of the EVM submission
 * screen but is a screen apart, reached by the route `GenerationVoterReport`.
 */
export function SubmissionEvm(_props: ScreenProps<'GenerationVoterReport'>) {
  const { t } = useTranslation();
  return (
    <PollingPage title={t('polling.report.title')} subtitle={t('polling.report.subtitle')}>
      <View style={styles.block}>
        {/* Its second line opens with blanks, which indent it under the first. */}
        <Text style={styles.notice} testID="report-notice">
          {t('polling.report.notice')}
        </Text>
      </View>
    </PollingPage>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'center', marginTop: space.far, paddingHorizontal: space.lg },
  notice: { fontSize: textSize.text, lineHeight: size.noticeLineHeight, color: colors.ink, textAlign: 'left' },
});
