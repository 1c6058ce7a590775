import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { colors, radius, space, textSize } from '../app/tokens';
import { keepBlanks } from '../platform/keepBlanks';
import { isRecord } from '../services/answers';
import { slipStore } from '../slips';
import { slipFromRecord } from '../slips/slip';
import type { SaveOutcome } from '../slips/slipStore';
import { SlipView } from '../slips/SlipView';
import { DataText } from '../widgets/DataText';
import { ScreenHeading } from '../widgets/ScreenHeading';
import { detailsRows, detailsTitle } from './format';
import type { VoterRecord } from './types';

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

/** What each outcome of "Save to this phone" says. */
const saveTexts = {
  saved: 'slips.saved',
  alreadySaved: 'slips.alreadySaved',
  full: 'slips.full',
  tooLong: 'slips.notSaved',
  failed: 'slips.notSaved',
  unavailable: 'slips.unavailable',
} as const satisfies Record<SaveOutcome, string>;

/** The slip of one record, kept on this phone only when the user presses "Save to this phone". */
function RecordSlip({ record }: { record: VoterRecord }) {
  const { t } = useTranslation();
  const [outcome, setOutcome] = useState<SaveOutcome>();
  const [saving, setSaving] = useState(false);
  const slip = slipFromRecord(record);
  const save = () => {
    setSaving(true);
    void slipStore.save(slip).then((result) => {
      setOutcome(result);
      setSaving(false);
    });
  };
  return (
    <SlipView
      slip={slip}
      status={outcome ? t(saveTexts[outcome]) : undefined}
      actions={
        <Button mode="contained" onPress={save} disabled={saving} style={styles.save} labelStyle={styles.saveLabel}>
          {t('slips.save')}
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
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View role="main" style={styles.page}>
        <FlatList
          data={records}
          keyExtractor={keyOf}
          renderItem={renderCard}
          ListHeaderComponent={<ScreenHeading hidden>{t('voter.details.title')}</ScreenHeading>}
          contentContainerStyle={styles.content}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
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
  saveLabel: { flexShrink: 1 },
});
