import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { ResultsView } from './view';

/** The results card: one block per candidate, or "No Candidate Found". */
export function CandidateResults({ view }: { view: ResultsView }) {
  if (view.kind === 'none') return null;
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        {view.kind === 'empty' ? (
          <Text style={styles.empty}>No Candidate Found</Text>
        ) : (
          view.records.map((record, index) => (
            <Fragment key={index}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <View style={styles.record} accessible={false}>
                <Text style={styles.title}>{record.title}</Text>
                <Text style={styles.label}>Candidate Name:</Text>
                <Text style={styles.value}>{record.name}</Text>
                <Text style={styles.label}>Gender:</Text>
                <Text style={styles.value}>{record.gender}</Text>
                <Text style={styles.label}>Party:</Text>
                <Text style={styles.value}>{record.party}</Text>
              </View>
            </Fragment>
          ))
        )}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16, backgroundColor: '#fff' },
  empty: { fontSize: 16, color: '#1b2a41', textAlign: 'center', paddingVertical: 8 },
  divider: { marginVertical: 10 },
  record: { paddingVertical: 4 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#0047b3', marginBottom: 4 },
  label: { fontSize: 13, fontWeight: 'bold', color: '#4a5568', marginTop: 4 },
  value: { fontSize: 16, color: '#1b2a41' },
});
