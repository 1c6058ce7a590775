import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { resultCardLines, resultCardTitle } from './format';
import type { VoterRecord } from './types';

/** One search result: the tidied name on one line, then the eleven labelled lines. */
export const VoterResultCard = memo(function VoterResultCard({ record }: { record: VoterRecord }) {
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {resultCardTitle(record)}
        </Text>
        {resultCardLines(record).map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, backgroundColor: '#fff' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#0d3b8c', marginBottom: 6, minHeight: 22 },
  line: { fontSize: 14, lineHeight: 20, color: '#1b2a41' },
});
