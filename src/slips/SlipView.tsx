import { type ReactNode, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { QRCode } from 'react-qr-code';

import { colors, radius, raised, space, textSize } from '../app/tokens';
import { liveRegion } from '../platform/announce';
import { DataText } from '../widgets/DataText';
import { slipLines, slipName } from './lines';
import { mapsUrl } from './maps';
import type { SlipPicture } from './picture';
import { printSlip } from './print';
import { shareSlip } from './share';
import { boothSearch, type Slip } from './slip';

interface Props {
  slip: Slip;
  /** The slip's own actions beside Share, Print and Open in maps (Save, or Remove). */
  actions?: ReactNode;
  /** A line under the actions: what the last action did. */
  status?: string;
}

/**
 * A voter's slip: the name, the rows a booth needs, and the QR code of the EPIC number; below
 * it Share, Print and, where there is a booth address, Open in maps. The service's texts are
 * shown as texts, never as markup.
 */
export function SlipView({ slip, actions, status }: Props) {
  const { t } = useTranslation();
  const card = useRef<View>(null);
  const element = `slip-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [problem, setProblem] = useState<string>();
  const name = slipName(slip);
  const lines = slipLines(slip);
  const picture: SlipPicture = { title: t('slips.slipTitle'), name, lines, epic: slip.epic };
  const search = boothSearch(slip);

  const share = () => {
    setProblem(undefined);
    shareSlip(card.current, picture).catch(() => setProblem(t('slips.shareFailed')));
  };
  const print = () => {
    setProblem(undefined);
    printSlip(element, picture).catch(() => setProblem(t('slips.printFailed')));
  };

  return (
    <View style={styles.block}>
      <View ref={card} nativeID={element} collapsable={false} style={styles.slip} testID="slip">
        <Text style={styles.kind}>{t('slips.slipTitle')}</Text>
        <DataText style={styles.name} accessibilityRole="header" aria-level={3}>
          {name}
        </DataText>
        {lines.map((line) => (
          <View key={line.label} style={styles.row}>
            <Text style={styles.label}>{line.label}</Text>
            <DataText style={styles.value}>{line.value}</DataText>
          </View>
        ))}
        {slip.epic ? (
          <View style={styles.qr} role="img" accessibilityLabel={t('slips.qr', { epic: slip.epic })}>
            <QRCode value={slip.epic} size={148} level="M" bgColor={colors.surface} fgColor={colors.ink} />
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        {actions}
        <Button mode="outlined" onPress={share} style={styles.action} labelStyle={styles.actionLabel}>
          {t('slips.share')}
        </Button>
        <Button mode="outlined" onPress={print} style={styles.action} labelStyle={styles.actionLabel}>
          {t('slips.print')}
        </Button>
        {search ? (
          <Button
            mode="outlined"
            onPress={() => void Linking.openURL(mapsUrl(search)).catch(() => undefined)}
            style={styles.action}
            labelStyle={styles.actionLabel}
          >
            {t('slips.maps')}
          </Button>
        ) : null}
      </View>
      <View {...liveRegion}>{(problem ?? status) ? <Text style={styles.status}>{problem ?? status}</Text> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.md },
  slip: {
    padding: space.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
    ...raised,
  },
  kind: { fontSize: textSize.small, fontWeight: 'bold', color: colors.inkMuted, textTransform: 'uppercase' },
  name: {
    fontSize: textSize.heading,
    fontWeight: 'bold',
    color: colors.ink,
    marginTop: space.xs,
    marginBottom: space.sm,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: space.xxs },
  label: {
    width: '45%',
    minWidth: 120,
    paddingRight: space.sm,
    fontWeight: 'bold',
    color: colors.ink,
    fontSize: textSize.body,
  },
  value: { flex: 1, minWidth: 120, color: colors.ink, fontSize: textSize.body },
  qr: { alignSelf: 'center', marginTop: space.md, padding: space.sm, backgroundColor: colors.surface },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  action: { flexGrow: 1 },
  actionLabel: { flexShrink: 1 },
  status: { marginTop: space.sm, fontSize: textSize.body, color: colors.ink },
});
