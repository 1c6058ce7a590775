/*
 * Lays out one voter record as a list card and reports when it is opened. The formatters in
 * records/format supply the title and the label and value pairs. The card keeps no state: a press
 * hands the record it was given back through onOpen. Under memo, a parent's redraw skips the card
 * as long as record and onOpen are the same references, so the caller should pass a stable onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { keyProps } from '../platform/keys';
import { resultCardLines, resultCardTitle } from '../records/format';
import type { VoterRecord } from '../records/voterRecord';
import { colors, space, textSize } from '../theme/tokens';
import { DataText } from '../widgets/DataText';
import { PlainText } from '../widgets/PlainText';

interface Props {
  record: VoterRecord;
  /** Opens the record's details and its slip. */
  onOpen: (record: VoterRecord) => void;
}

/**
 * One search result: the tidied name on one line, then the eleven labelled lines. The whole
 * card is one button (its name is all it says) that opens the record's details.
 */
export const VoterResultCard = memo(function VoterResultCard({ record, onOpen }: Props) {
  const { t } = useTranslation();
  const title = resultCardTitle(record);
  // Shared by onPress and the space key, so both ways of opening hand over the same record.
  const open = () => onOpen(record);
  // A line with a falsy value shows its label alone. The text '0' is truthy, so an age of '0' is
  // still drawn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('slips.opensDetails')}
      onPress={open}
      {...keyProps({ ' ': open })}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      <Card style={styles.card} mode="elevated">
        <Card.Content>
          <DataText
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            // The whole name for screen readers, also where the line cuts it short.
            accessibilityLabel={title}
          >
            {title}
          </DataText>
          {resultCardLines(record).map(({ label, value }, index) => (
            <PlainText key={index} style={styles.line}>
              {label}
              {value ? <DataText style={styles.line}>{value}</DataText> : null}
            </PlainText>
          ))}
          <View style={styles.open}>
            <PlainText style={styles.openText}>{t('slips.openDetails')}</PlainText>
            <View style={styles.chevron} />
          </View>
        </Card.Content>
      </Card>
    </Pressable>
  );
});

/**
 * The chevron is an 8 by 8 box with only its top and right borders; turned 45 degrees, that corner
 * points right.
 */
const styles = StyleSheet.create({
  press: { marginHorizontal: space.lg, marginBottom: space.md, borderRadius: 12 },
  pressed: { opacity: 0.8 },
  card: { backgroundColor: colors.surface },
  title: {
    fontSize: textSize.title,
    fontWeight: 'bold',
    color: colors.heading,
    marginBottom: space.xs + 2,
    minHeight: 22,
  },
  line: { fontSize: textSize.body, lineHeight: 20, color: colors.ink },
  open: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: space.xs },
  openText: { fontSize: textSize.body, fontWeight: 'bold', color: colors.primary },
  chevron: {
    width: 8,
    height: 8,
    marginLeft: space.xs,
    borderRightWidth: 2,
    borderTopWidth: 2,
    borderColor: colors.primary,
    transform: [{ rotate: '45deg' }],
  },
});
