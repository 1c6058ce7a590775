import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { colors, space, textSize } from '../app/tokens';
import { resultCardLines, resultCardTitle } from './format';
import type { VoterRecord } from './types';

/** One search result: the tidied name on one line, then the eleven labelled lines. */
export const VoterResultCard = memo(function VoterResultCard({ record }: { record: VoterRecord }) {
  const title = resultCardTitle(record);
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          aria-level={2}
          // The whole name for screen readers, also where the line cuts it short.
          accessibilityLabel={title}
        >
          {title}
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
  card: { marginHorizontal: space.lg, marginBottom: space.md, backgroundColor: colors.surface },
  title: {
    fontSize: textSize.title,
    fontWeight: 'bold',
    color: colors.heading,
    marginBottom: space.xs + 2,
    minHeight: 22,
  },
  line: { fontSize: textSize.body, lineHeight: 20, color: colors.ink },
});
