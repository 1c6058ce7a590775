import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { boothRows, InfoRows } from './InfoRows';
import { PollingPage } from './PollingPage';
import { finalCountSample as sample } from './sample';

const rows = boothRows(sample);

const tiles = [
  ['Male', sample.male],
  ['Female', sample.female],
  ['Other', sample.other],
] as const;

/** The final turnout count by gender. Nothing here is editable. */
export function SubmissionFinalCount({ navigation }: ScreenProps<'SubmissionFinalCount'>) {
  const submitPressed = () => navigation.push('SubmissionEvm');
  return (
    <PollingPage title="Submission of Final Turn Out Count">
      <Card style={styles.card}>
        <Card.Content style={styles.content}>
          <InfoRows rows={rows} />
          <View style={styles.tiles}>
            {tiles.map(([caption, value]) => (
              <View key={caption} style={styles.tile}>
                <Text style={styles.caption}>{caption}</Text>
                <Text style={styles.count}>{value}</Text>
              </View>
            ))}
          </View>
          <Button mode="contained" onPress={submitPressed} style={styles.submit}>
            Submit
          </Button>
        </Card.Content>
      </Card>
    </PollingPage>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, backgroundColor: '#fff' },
  content: { gap: 18, paddingVertical: 8 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#e6edf8',
  },
  caption: { fontSize: 14, fontWeight: 'bold', color: '#1b2a41' },
  count: { marginTop: 4, fontSize: 30, fontWeight: 'bold', color: '#0047b3' },
  submit: { alignSelf: 'center', minWidth: 140 },
});
