import { memo } from 'react';
import { FlatList, Image, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { detailsRows, detailsTitle } from './format';
import type { VoterRecord } from './types';

const closeIcon = require('../../assets/closeIcon.png');

interface CardProps {
  record: VoterRecord;
  onClose: () => void;
}

const VoterDetailsCard = memo(function VoterDetailsCard({ record, onClose }: CardProps) {
  return (
    <Card style={styles.card} contentStyle={styles.clip} mode="elevated">
      <View style={styles.band}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {detailsTitle(record)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Image
            source={closeIcon}
            style={styles.closeIcon}
            resizeMode="contain"
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
      </View>
      <Divider />
      <Card.Content style={styles.rows}>
        {detailsRows(record).map((row) => (
          <Text key={row.label} style={styles.row}>
            <Text style={styles.label}>{row.label}: </Text>
            {row.value}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );
});

const keyOf = (_record: VoterRecord, index: number) => String(index);

/** Voter records passed in by whoever opens the screen, one card each. */
export function VoterDetailsScreen({ navigation, route }: ScreenProps<'VoterDetailsScreen'>) {
  // Opened without a list (an address typed by hand, say), the screen shows no card.
  const data: unknown = route.params?.data;
  const records = Array.isArray(data)
    ? data.filter((record): record is VoterRecord => typeof record === 'object' && record !== null)
    : [];
  const close = () => navigation.goBack();
  const renderCard: ListRenderItem<VoterRecord> = ({ item }) => <VoterDetailsCard record={item} onClose={close} />;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <FlatList data={records} keyExtractor={keyOf} renderItem={renderCard} contentContainerStyle={styles.content} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5fa' },
  content: { padding: 16, gap: 14 },
  card: { backgroundColor: '#fff' },
  // Clipped inside the card, not on it, so the card keeps its shadow; 12 is the card's radius.
  clip: { borderRadius: 12, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#0057D9',
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 10,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: '#fff', marginRight: 10 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  closeIcon: { width: 18, height: 18 },
  rows: { paddingTop: 10, paddingBottom: 12 },
  row: { fontSize: 14, lineHeight: 21, color: '#1b2a41' },
  label: { fontWeight: 'bold', color: '#1b2a41' },
});
