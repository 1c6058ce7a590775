/*
 * Draws the booth rows and one tile per gender from a fixed sample, and reports the counts when
 * "Submit" is pressed. The tiles and the recorded report read the same sample object, so the
 * officer sends exactly the figures on screen. A press hands the report to `officerReports` and
 * then opens the next step. `ReportLine` follows that report under the same step name, so the two
 * names must stay equal.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { nextStep, type ScreenProps } from '../app/routes';
import { useTranslation } from '../i18n/useTranslation';
import { colors, radius, size, space, textSize } from '../theme/tokens';
import { boothRows, InfoRows } from './InfoRows';
import { officerReports } from './outbox/officerReports';
import { ReportLine } from './outbox/ReportLine';
import { PollingPage } from './PollingPage';
import { finalCountSample as sample, genders } from './sample';

/** The final turnout count by gender. Nothing here is editable. */
export function SubmissionFinalCount({ navigation }: ScreenProps<'SubmissionFinalCount'>) {
  const { t } = useTranslation();
  const submitPressed = () => {
    // Picks the three counts by name, which keeps the booth details and the voter count out of the
    // report.
    const { male, female, other } = sample;
    // `void` drops the result: the push below happens in the same press, without waiting for the
    // recording to settle.
    void officerReports.record({ step: 'SubmissionFinalCount', counts: { male, female, other } });
    // Pushed, not replaced, so this screen stays beneath and a back step returns to it.
    navigation.push(nextStep('SubmissionFinalCount'));
  };
  // `genders` sets the order of the tiles and is the key into both the sample and the
  // `polling.genders` texts, so a new entry needs a count and a translation.
  return (
    <PollingPage title={t('polling.finalCount.title')}>
      <Card style={styles.card}>
        <Card.Content style={styles.content}>
          <InfoRows rows={boothRows(sample)} />
          <View style={styles.tiles}>
            {genders.map((gender) => (
              <View key={gender} style={styles.tile}>
                <Text style={styles.caption}>{t(`polling.genders.${gender}`)}</Text>
                <Text style={styles.count}>{sample[gender]}</Text>
              </View>
            ))}
          </View>
          <Button mode="contained" onPress={submitPressed} style={styles.submit}>
            {t('polling.submit')}
          </Button>
          <ReportLine step="SubmissionFinalCount" />
        </Card.Content>
      </Card>
    </PollingPage>
  );
}

const styles = StyleSheet.create({
  card: { margin: space.lg, backgroundColor: colors.surface },
  content: { gap: space.lgPlus, paddingVertical: space.sm },
  // Side by side in equal widths; a tile whose count no longer fits (large text) wraps onto a
  // line of its own rather than running into its neighbour.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.smPlus },
  tile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 'auto',
    alignItems: 'center',
    paddingHorizontal: space.xs,
    paddingVertical: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.tint,
  },
  caption: { fontSize: textSize.body, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  count: { marginTop: space.xs, fontSize: textSize.figure, fontWeight: 'bold', color: colors.heading },
  submit: { alignSelf: 'center', minWidth: size.submitMinWidth },
});
