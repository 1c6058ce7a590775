/*
 * Holds the typed turnout as text, one entry per time slot, and checks the whole table against the
 * voter count on every render. That single result feeds the message under each field, the line
 * under the button and the decision on "Submit". A table that passes is recorded if it has any
 * counts, and the next step opens either way; one that fails keeps the officer here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';

import { nextStep, type ScreenProps } from '../app/routes';
import { useTranslation } from '../i18n/useTranslation';
import { announce } from '../platform/announce';
import { colors, radius, size, space, textSize } from '../theme/tokens';
import { boothRows, InfoRows } from './InfoRows';
import { officerReports } from './outbox/officerReports';
import { ReportLine } from './outbox/ReportLine';
import { PollingPage } from './PollingPage';
import { genders, timeSlots, twoHourlySample as sample } from './sample';
import { checkTurnout, type Gender, type SlotFields } from './turnoutRules';

/**
 * Every slot starts as this same object, so it must not be changed in place; `type` copies a slot
 * before setting a field.
 */
const emptySlot: SlotFields = { male: '', female: '', other: '' };

/**
 * The two-hourly turnout: the booth's voter count and a table of turnout by time slot and
 * gender. The fields take counts; "Submit" reports every slot that holds one, and stays on the
 * screen while a count breaks the rules, each field saying why under it.
 */
export function ReportingTwoHours({ navigation }: ScreenProps<'ReportingTwoHours'>) {
  const { t } = useTranslation();
  // The position in this array is the link to `timeSlots` and to `check.problems`, so all three
  // must keep the same order.
  const [fields, setFields] = useState<SlotFields[]>(() => timeSlots.map(() => emptySlot));
  // Set by a refused "Submit" and cleared by one that passes. The line under the button also needs
  // the check to be failing now, so it goes away as soon as the counts are mended, and returns if
  // a bad one is typed before the next "Submit".
  const [refusedSubmit, setRefusedSubmit] = useState(false);
  // Derived, not stored: each keystroke redraws and checks again, so a field's message comes and
  // goes while typing, without waiting for "Submit".
  const check = checkTurnout(fields, sample.voterCount);
  // Works from the latest state, so two quick changes both count. For example, type(2, 'male',
  // '15') replaces only the entry at index 2, keeps its other two genders, and leaves the
  // remaining slots as they were.
  const type = (slotIndex: number, gender: Gender, text: string) =>
    setFields((now) => now.map((slot, i) => (i === slotIndex ? { ...slot, [gender]: text } : slot)));
  const submitPressed = () => {
    // Missing slots mean that a count breaks the rules. An empty list is truthy and passes, so a
    // table without counts is not refused.
    if (!check.slots) {
      setRefusedSubmit(true);
      announce(t('officerReports.counts.fixFirst'));
      return;
    }
    setRefusedSubmit(false);
    // With no counts there is nothing to report, but the officer still moves on. The push does not
    // wait for the recording to finish.
    if (check.slots.length > 0) void officerReports.record({ step: 'ReportingTwoHours', slots: check.slots });
    navigation.push(nextStep('ReportingTwoHours'));
  };
  // The captions follow `genders`, the same list that lays out the fields in each row, so a
  // heading stays over its own column if that list changes.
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
        {timeSlots.map(({ serial, slot }, slotIndex) => {
          const slotText = t(`polling.twoHourly.slots.${slot}`);
          return (
            <View key={serial} style={styles.row}>
              <Text style={[styles.cell, styles.serial]}>{serial}</Text>
              <Text style={[styles.cell, styles.slot]}>{slotText}</Text>
              {genders.map((gender) => {
                // Undefined when the field is in order. Otherwise it names the broken rule and
                // completes the translation key of the message, which also receives the voter
                // count.
                const problem = check.problems[slotIndex]?.[gender];
                return (
                  <View key={gender} style={styles.cell}>
                    <TextInput
                      mode="outlined"
                      dense
                      value={fields[slotIndex]![gender]}
                      onChangeText={(text) => type(slotIndex, gender, text)}
                      keyboardType="number-pad"
                      inputMode="numeric"
                      error={problem !== undefined}
                      accessibilityLabel={t('polling.twoHourly.field', {
                        gender: t(`polling.genders.${gender}`),
                        slot: slotText,
                      })}
                      aria-invalid={problem !== undefined}
                      style={styles.field}
                    />
                    {problem ? (
                      <HelperText type="error" padding="none" style={styles.problem}>
                        {t(`officerReports.counts.${problem}`, { count: sample.voterCount })}
                      </HelperText>
                    ) : null}
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
      <Button mode="contained" onPress={submitPressed} style={styles.submit}>
        {t('polling.submit')}
      </Button>
      {refusedSubmit && !check.slots ? (
        <Text style={styles.fixFirst}>{t('officerReports.counts.fixFirst')}</Text>
      ) : null}
      <ReportLine step="ReportingTwoHours" />
    </PollingPage>
  );
}

/**
 * Heading and body rows both build on `cell`, whose zero basis makes widths independent of the
 * content; a cell without it would push the columns out of line.
 */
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
  problem: { fontSize: textSize.caption, lineHeight: textSize.caption + space.hair, textAlign: 'center' },
  submit: { alignSelf: 'center', minWidth: size.submitMinWidth, marginTop: space.lgPlusPlus },
  fixFirst: {
    marginTop: space.sm,
    marginHorizontal: space.lg,
    color: colors.error,
    fontSize: textSize.body,
    textAlign: 'center',
  },
});
