import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { nextStep, type ScreenProps } from '../app/routes';
import { colors, radius, size, space, textSize } from '../app/tokens';
import { boothRows, InfoRows } from './InfoRows';
import { PollingPage } from './PollingPage';
import { genders, timeSlots, twoHourlySample as sample } from './sample';

/**
 * The two-hourly turnout: the booth's voter count and a table of turnout by time slot and
 * gender. What is typed stays in the fields while the screen is on the stack and goes nowhere.
 */
export function ReportingTwoHours({ navigation }: ScreenProps<'ReportingTwoHours'>) {
  const { t } = useTranslation();
  const columns = [
    t('polling.twoHourly.serial'),
    t('polling.twoHourly.slot'),
    ...genders.map((gender) => t(`polling.genders.${gender}`)),
  ];
  return (
    <PollingPage title={t('polling.twoHourly.title')}>
      <Card style={styles.card}>
        <Card.Content>
          <InfoRows rows={boothRows(sample)} valueAt="right" />
        </Card.Content>
      </Card>
      <View style={styles.table}>
        <View style={[styles.row, styles.head]}>
          {columns.map((column) => (
            <Text key={column} style={[styles.cell, styles.headText]}>
              {column}
            </Text>
          ))}
        </View>
        {timeSlots.map(({ serial, slot }) => {
          const slotText = t(`polling.twoHourly.slots.${slot}`);
          return (
            <View key={serial} style={styles.row}>
              <Text style={[styles.cell, styles.serial]}>{serial}</Text>
              <Text style={[styles.cell, styles.slot]}>{slotText}</Text>
              {genders.map((gender) => (
                <View key={gender} style={styles.cell}>
                  <TextInput
                    mode="outlined"
                    dense
                    accessibilityLabel={t('polling.twoHourly.field', {
                      gender: t(`polling.genders.${gender}`),
                      slot: slotText,
                    })}
                    style={styles.field}
                  />
                </View>
              ))}
            </View>
          );
        })}
      </View>
      <Button mode="contained" onPress={() => navigation.push(nextStep('ReportingTwoHours'))} style={styles.submit}>
        {t('polling.submit')}
      </Button>
    </PollingPage>
  );
}

const styles = StyleSheet.create({
  card: { margin: space.lg, backgroundColor: colors.surface },
  table: {
    marginHorizontal: space.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.tableLine,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs, paddingVertical: space.xsPlus },
  head: { backgroundColor: colors.tint },
  // Equal columns; a caption too long for its column wraps, breaking a word if it must.
  cell: { flex: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: space.hair },
  headText: { fontWeight: 'bold', color: colors.ink, fontSize: textSize.small, textAlign: 'center' },
  serial: { textAlign: 'center', color: colors.ink },
  slot: { fontSize: textSize.caption, color: colors.ink, textAlign: 'center' },
  field: { backgroundColor: colors.surface, fontSize: textSize.body },
  submit: { alignSelf: 'center', minWidth: size.submitMinWidth, marginTop: space.lgPlusPlus },
});
