import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { PollingPage } from './PollingPage';

/** The notice: its second line opens with 27 blanks, which indent it under the first. */
export const reportNotice = `Report will be generate after discussion \n${' '.repeat(27)}with SEC`;

/**
 * The turnout report, last screen of the chain. It bears the name of the EVM submission
 * screen but is a screen apart, reached by the route `GenerationVoterReport`.
 */
export function SubmissionEvm(_props: ScreenProps<'GenerationVoterReport'>) {
  return (
    <PollingPage title="Generation of Voter Turn Out Report" subtitle="(Ward or Local Bodies Wise)">
      <View style={styles.block}>
        <Text style={styles.notice} testID="report-notice">
          {reportNotice}
        </Text>
      </View>
    </PollingPage>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'center', marginTop: 64, paddingHorizontal: 16 },
  notice: { fontSize: 16, lineHeight: 24, color: '#1b2a41', textAlign: 'left' },
});
