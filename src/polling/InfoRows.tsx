import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { i18n } from '../i18n';
import { colors, space, textSize } from '../theme/tokens';
import { DataText } from '../widgets/DataText';
import { assignment } from './sample';

export type InfoRow = readonly [label: string, value: string | number];

interface Booth {
  localBody: string;
  wardNo: string | number;
  boothNo: string | number;
  boothName: string;
  voterCount?: number;
}

/** The rows every polling-day card opens with; the turnout screens add the voter count. */
export function boothRows(booth: Booth): readonly InfoRow[] {
  const rows: InfoRow[] = [
    [i18n.t('polling.rows.localBody'), booth.localBody],
    [i18n.t('polling.rows.wardNo'), booth.wardNo],
    [i18n.t('polling.rows.boothNo'), booth.boothNo],
    [i18n.t('polling.rows.boothName'), booth.boothName],
  ];
  if (booth.voterCount !== undefined) rows.push([i18n.t('polling.rows.voterCount'), booth.voterCount]);
  return rows;
}

/** The rows of the sample assignment on the confirmation screens. */
export const assignmentRows = () => boothRows(assignment);

/**
 * Label and value rows of an assignment card. The value stands beside its label, or at the
 * right edge; a long value wraps and its label stays level with the first line.
 */
export function InfoRows({ rows, valueAt = 'beside' }: { rows: readonly InfoRow[]; valueAt?: 'beside' | 'right' }) {
  return (
    <View style={styles.rows}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row} testID={`row ${label}`}>
          <Text style={styles.label}>{label}</Text>
          <DataText style={[styles.value, valueAt === 'right' && styles.right]}>{String(value)}</DataText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.smPlus },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: '42%', paddingRight: space.sm, fontWeight: 'bold', color: colors.ink, fontSize: textSize.label },
  value: { flex: 1, color: colors.ink, fontSize: textSize.label },
  right: { textAlign: 'right' },
});
