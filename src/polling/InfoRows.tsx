import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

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
    ['Local Body Name:', booth.localBody],
    ['Ward No.:', booth.wardNo],
    ['Booth No.:', booth.boothNo],
    ['Booth Name:', booth.boothName],
  ];
  if (booth.voterCount !== undefined) rows.push(['Voter Count:', booth.voterCount]);
  return rows;
}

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
          <Text style={[styles.value, valueAt === 'right' && styles.right]}>{String(value)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: '42%', paddingRight: 8, fontWeight: 'bold', color: '#1b2a41', fontSize: 15 },
  value: { flex: 1, color: '#1b2a41', fontSize: 15 },
  right: { textAlign: 'right' },
});
