import { memo, useRef, useState } from 'react';
import { FlatList, Image, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { useTranslation } from '../i18n/useTranslation';
import { announce } from '../platform/announce';
import { keepBlanks } from '../platform/keepBlanks';
import { detailsRows, detailsTitle } from '../records/format';
import type { VoterRecord } from '../records/voterRecord';
import { isRecord } from '../services/answers';
import { slipStore } from '../slips';
import { today } from '../slips/date';
import { slipName } from '../slips/lines';
import { slipFromRecord } from '../slips/slip';
import type { SaveOutcome } from '../slips/slipStore';
import { actionStyles, SlipView } from '../slips/SlipView';
import { colors, radius, space, textSize } from '../theme/tokens';
import { DataText } from '../widgets/DataText';
import { ScreenFrame } from '../widgets/ScreenFrame';

const closeIcon = require('../../assets/closeIcon.png');

interface CardProps {
  record: VoterRecord;
  onClose: () => void;
}

const VoterDetailsCard = memo(function VoterDetailsCard({ record, onClose }: CardProps) {
  const { t } = useTranslation();
  const title = detailsTitle(record);
  return (
    <Card style={styles.card} mode="elevated">
      {/* The corners are cut on a view inside the card, which keeps the card's shadow. */}
      <View style={styles.clip}>
        <View style={styles.band}>
          <DataText
            style={[styles.title, keepBlanks]}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            aria-level={2}
            // The whole name for screen readers, also where the line cuts it short.
            accessibilityLabel={title}
          >
            {title}
          </DataText>
          <Pressable
            accessibilityRole="button"
            // Every card has one: each says whose card it closes.
            accessibilityLabel={t('voter.details.closeCard', { name: title })}
            onPress={onClose}
            hitSlop={space.sm}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Image source={closeIcon} style={styles.closeIcon} resizeMode="contain" aria-hidden />
          </Pressable>
        </View>
        <Divider />
        <View style={styles.rows}>
          {detailsRows(record).map((row) => (
            <Text key={row.label} style={styles.row}>
              <Text style={styles.label}>{row.label}: </Text>
              <DataText style={styles.row}>{row.value}</DataText>
            </Text>
          ))}
        </View>
      </View>
    </Card>
  );
});

/** What each outcome of "Save to this phone" says beside the button, and what is said with the voter's name. */
const saveTexts = {
  saved: ['slips.saved', 'slips.savedNamed'],
  alreadySaved: ['slips.alreadySaved', 'slips.alreadySaved'],
  full: ['slips.full', 'slips.full'],
  tooLong: ['slips.notSaved', 'slips.notSaved'],
  failed: ['slips.notSaved', 'slips.notSaved'],
  unavailable: ['slips.unavailable', 'slips.unavailable'],
} as const satisfies Record<SaveOutcome, readonly [string, string]>;

/** The tick beside "Saved", drawn rather than taken from an icon font the page would fetch for it. */
const savedMark = ({ color }: { color: string }) => <View style={[styles.tick, { borderColor: color }]} aria-hidden />;

/**
 * The slip of one record, kept on this phone only when the user presses "Save to this phone".
 * Once kept, the button reads "Saved" and the outcome shows beside it. The button is never
 * disabled, which would drop the keyboard focus: a press while saving, or once saved, does nothing.
 */
function RecordSlip({ record }: { record: VoterRecord }) {
  const { t } = useTranslation();
  const [outcome, setOutcome] = useState<SaveOutcome>();
  const saving = useRef(false);
  // The day the record was read: the slip shows what the voter list said then.
  const [slip] = useState(() => ({ ...slipFromRecord(record), made: today() }));
  const name = slipName(slip);
  const kept = outcome === 'saved' || outcome === 'alreadySaved';
  const save = () => {
    if (saving.current || kept) return;
    saving.current = true;
    void slipStore.save(slip).then((result) => {
      saving.current = false;
      setOutcome(result);
      announce(t(saveTexts[result][1], { name }));
    });
  };
  return (
    <SlipView
      slip={slip}
      headingLevel={3}
      status={outcome ? t(saveTexts[outcome][0]) : undefined}
      lead={
        <Button
          mode={kept ? 'outlined' : 'contained'}
          icon={kept ? savedMark : undefined}
          onPress={save}
          accessibilityLabel={t(kept ? 'slips.savedButtonNamed' : 'slips.saveNamed', { name })}
          style={styles.save}
          contentStyle={actionStyles.actionContent}
          // The kit sets the label 24 points from the end but the mark 16 from the start: even them out.
          labelStyle={[actionStyles.actionLabel, kept && styles.markedLabel]}
        >
          {t(kept ? 'slips.savedButton' : 'slips.save')}
        </Button>
      }
    />
  );
}

const keyOf = (_record: VoterRecord, index: number) => String(index);

/** Voter records passed in by whoever opens the screen, one card each. */
export function VoterDetailsScreen({ navigation, route }: ScreenProps<'VoterDetailsScreen'>) {
  const { t } = useTranslation();
  // Opened without a list (an address typed by hand, say), the screen shows no card.
  const data: unknown = route.params?.data;
  const records = Array.isArray(data) ? (data.filter(isRecord) as VoterRecord[]) : [];
  const close = () => navigation.goBack();
  const renderCard: ListRenderItem<VoterRecord> = ({ item }) => (
    <View>
      <VoterDetailsCard record={item} onClose={close} />
      <RecordSlip record={item} />
    </View>
  );

  return (
    <ScreenFrame heading={{ kind: 'hidden', title: t('voter.details.title') }} scroll="none">
      <FlatList data={records} keyExtractor={keyOf} renderItem={renderCard} contentContainerStyle={styles.content} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md + 2 },
  card: { backgroundColor: colors.surface },
  clip: { borderRadius: radius.xl, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingVertical: space.sm + 2,
    paddingLeft: space.lg,
    paddingRight: space.sm + 2,
  },
  title: { flex: 1, fontSize: textSize.title, fontWeight: 'bold', color: colors.onColour, marginRight: space.sm + 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  closeIcon: { width: 18, height: 18 },
  rows: { paddingHorizontal: space.lg, paddingTop: space.sm + 2, paddingBottom: space.md },
  row: { fontSize: textSize.body, lineHeight: 21, color: colors.ink },
  label: { fontWeight: 'bold', color: colors.ink },
  save: { flexGrow: 1, flexBasis: '100%' },
  markedLabel: { marginRight: space.lg },
  tick: {
    width: 7,
    height: 13,
    marginTop: -space.xxs,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
