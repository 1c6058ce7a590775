import { type ReactNode, type Ref, useId, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { en } from '../i18n/en';
import { useTranslation } from '../i18n/useTranslation';
import { useOnline } from '../offline/useOnline';
import { announce } from '../platform/announce';
import { colors, radius, raised, space, textSize } from '../theme/tokens';
import { madeOn } from './date';
import { slipLines, slipName } from './lines';
import { mapsUrl } from './maps';
import type { SlipPicture } from './picture';
import { printSlip } from './print';
import { useSlipShare } from './share';
import { boothSearch, type Slip } from './slip';
import { SlipFace } from './SlipFace';

interface Props {
  slip: Slip;
  /** The level of the slip's name among the screen's headings: under the screen's title, or under a card's. */
  headingLevel: 2 | 3;
  /** The slip's own action before Share, Print and Open in maps (Save). */
  lead?: ReactNode;
  /** The slip's own action after them (Remove). */
  trail?: ReactNode;
  /** What the lead action did, shown beside it: said with the voter's name by whoever sets it. */
  status?: string;
  /** The slip's block, where its first control is found. */
  blockRef?: Ref<View>;
}

/**
 * A voter's slip: the name, the rows a booth needs, and the QR code of the EPIC number; below
 * it Share, Print and, where there is a booth address, Open in maps, each named with whose slip
 * it acts on, since a list holds several. The service's texts are shown as texts, never as markup.
 */
export function SlipView({ slip, headingLevel, lead, trail, status, blockRef }: Props) {
  const { t } = useTranslation();
  const online = useOnline();
  const { share: shareSlip, capture } = useSlipShare();
  const element = `slip-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [problem, setProblem] = useState<string>();
  const name = slipName(slip);
  const lines = slipLines(slip);
  const made = madeOn(slip.made);
  const picture: SlipPicture = {
    title: t('slips.slipTitle'),
    commission: t('commission.name'),
    state: t('commission.state'),
    made: made ? t('slips.made', { date: made }) : undefined,
    name,
    lines,
    epic: slip.epic,
  };
  // Maps know the state by its English name, whatever the language shown.
  const search = boothSearch(slip, en.commission.state);

  const fail = (text: string) => {
    setProblem(text);
    announce(text);
  };
  const share = () => {
    setProblem(undefined);
    shareSlip(picture).catch(() => fail(t('slips.shareFailed')));
  };
  const print = () => {
    setProblem(undefined);
    printSlip(element, picture).catch(() => fail(t('slips.printFailed')));
  };
  const openMaps = (query: string) => {
    setProblem(undefined);
    // A maps page opened offline shows only the browser's own error: say why instead.
    if (!online) fail(t('slips.mapsOffline'));
    else void Linking.openURL(mapsUrl(query)).catch(() => undefined);
  };

  return (
    <View style={styles.block} ref={blockRef}>
      <View nativeID={element} style={styles.slip} testID="slip">
        <SlipFace picture={picture} headingLevel={headingLevel} />
      </View>
      {capture}
      <View style={styles.actions}>
        {lead}
        {status ? <Text style={styles.status}>{status}</Text> : null}
        <Button
          mode="outlined"
          onPress={share}
          accessibilityLabel={t('slips.shareNamed', { name })}
          style={styles.action}
          contentStyle={styles.actionContent}
          labelStyle={styles.actionLabel}
        >
          {t('slips.share')}
        </Button>
        <Button
          mode="outlined"
          onPress={print}
          accessibilityLabel={t('slips.printNamed', { name })}
          style={styles.action}
          contentStyle={styles.actionContent}
          labelStyle={styles.actionLabel}
        >
          {t('slips.print')}
        </Button>
        {search ? (
          <Button
            mode="outlined"
            onPress={() => openMaps(search)}
            accessibilityLabel={t('slips.mapsNamed', { name })}
            style={styles.action}
            contentStyle={styles.actionContent}
            labelStyle={styles.actionLabel}
          >
            {t('slips.maps')}
          </Button>
        ) : null}
        {trail}
      </View>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
    </View>
  );
}

/** The look every slip action shares: a label centred in its button, in either script, however it wraps. */
export const actionStyles = StyleSheet.create({
  action: { flexGrow: 1 },
  actionContent: { justifyContent: 'center' },
  actionLabel: { flexShrink: 1, textAlign: 'center' },
});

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
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  ...actionStyles,
  status: { flexBasis: '100%', fontSize: textSize.body, color: colors.ink },
  problem: { marginTop: space.sm, fontSize: textSize.body, color: colors.ink },
});
