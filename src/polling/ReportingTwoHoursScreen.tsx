import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { boothRows, InfoRows } from './InfoRows';
import { PollingPage } from './PollingPage';
import { genders, timeSlots, twoHourlySample as sample } from './sample';

const rows = boothRows(sample);

const columns = ['S. No', 'Time Slot', ...genders] as const;

/**
 * The two-hourly turnout: the booth's voter count and a table of turnout by time slot and
 * gender. What is typed stays in the fields while the screen is on the stack and goes nowhere.
 */
export function ReportingTwoHours({ navigation }: ScreenProps<'ReportingTwoHours'>) {
  return (
    <PollingPage title="Reporting 2 Hours Turn Out">
      <Card style={styles.card}>
        <Card.Content>
          <InfoRows rows={rows} valueAt="right" />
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
        {timeSlots.map(({ serial, slot }) => (
          <View key={serial} style={styles.row}>
            <Text style={[styles.cell, styles.serial]}>{serial}</Text>
            <Text style={[styles.cell, styles.slot]}>{slot}</Text>
            {genders.map((gender) => (
              <View key={gender} style={styles.cell}>
                <TextInput mode="outlined" dense accessibilityLabel={`${gender}, ${slot}`} style={styles.field} />
              </View>
            ))}
          </View>
        ))}
      </View>
      <Button mode="contained" onPress={() => navigation.push('ClosePoll')} style={styles.submit}>
        Submit
      </Button>
    </PollingPage>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, backgroundColor: '#fff' },
  table: {
    marginHorizontal: 16,
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c5cedb',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6 },
  head: { backgroundColor: '#e6edf8' },
  cell: { flex: 1, flexBasis: 0, paddingHorizontal: 3 },
  headText: { fontWeight: 'bold', color: '#1b2a41', fontSize: 13, textAlign: 'center' },
  serial: { textAlign: 'center', color: '#1b2a41' },
  slot: { fontSize: 12, color: '#1b2a41', textAlign: 'center' },
  field: { backgroundColor: '#fff', fontSize: 14 },
  submit: { alignSelf: 'center', minWidth: 140, marginTop: 20 },
});
