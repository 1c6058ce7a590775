import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { colors, radius, raised, space, textSize } from '../theme/tokens';
import { DataText } from '../widgets/DataText';
import { PlainText } from '../widgets/PlainText';
import { candidateLines } from './view';

interface RowProps {
  record: unknown;
  first: boolean;
  last: boolean;
}

/**
 * One candidate's block of the results card. The card is drawn a block at a time, each block
 * a row of the page's list, so only the candidates on screen are drawn; the first and last
 * blocks round the card's corners.
 */
export const CandidateRow = memo(function CandidateRow({ record, first, last }: RowProps) {
  const { t } = useTranslation();
  const lines = candidateLines(record);
  return (
    <View style={[styles.card, styles.row, first && styles.first, last && styles.last, !first && styles.divided]}>
      <DataText style={styles.title}>{lines.title}</DataText>
      <PlainText style={styles.label}>{t('candidate.candidateName')}</PlainText>
      <DataText style={styles.value}>{lines.name}</DataText>
      <PlainText style={styles.label}>{t('candidate.gender')}</PlainText>
      <DataText style={styles.value}>{lines.gender}</DataText>
      <PlainText style={styles.label}>{t('candidate.party')}</PlainText>
      <DataText style={styles.value}>{lines.party}</DataText>
    </View>
  );
});

/** The results card of an answer with no candidate in it. */
export function NoCandidate() {
  const { t } = useTranslation();
  return (
    <View style={[styles.card, styles.first, styles.last, styles.emptyCard]}>
      <Text style={styles.empty}>{t('candidate.noCandidate')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, paddingHorizontal: space.lg, ...raised },
  row: { marginHorizontal: space.lg, paddingVertical: space.sm + 2 },
  first: { marginTop: space.lg, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingTop: space.lg },
  last: { borderBottomLeftRadius: radius.xl, borderBottomRightRadius: radius.xl, paddingBottom: space.lg },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  emptyCard: { paddingVertical: space.lg },
  empty: { fontSize: textSize.text, color: colors.ink, textAlign: 'center', paddingVertical: space.sm },
  title: { fontSize: textSize.title, fontWeight: 'bold', color: colors.heading, marginBottom: space.xs },
  label: { fontSize: textSize.small, fontWeight: 'bold', color: colors.inkMuted, marginTop: space.xs },
  value: { fontSize: textSize.text, color: colors.ink },
});
