import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { colors, space, textSize } from '../app/tokens';
import { DataText } from '../widgets/DataText';
import { resultCardLines, resultCardTitle } from './format';
import type { VoterRecord } from './types';

/** One search result: the tidied name on one line, then the eleven labelled lines. */
export const VoterResultCard = memo(function VoterResultCard({ record }: { record: VoterRecord }) {
  // Drawn again in a newly chosen language.
  useTranslation();
  const title = resultCardTitle(record);
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <DataText
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          aria-level={2}
          // The whole name for screen readers, also where the line cuts it short.
          accessibilityLabel={title}
        >
          {title}
        </DataText>
        {resultCardLines(record).map(({ label, value }, index) => (
          <Text key={index} style={styles.line}>
            {label}
            {value ? <DataText style={styles.line}>{value}</DataText> : null}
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
