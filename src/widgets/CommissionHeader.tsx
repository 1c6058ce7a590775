import { useCallback, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { colors, space, textSize } from '../theme/tokens';
import { commissionLogo } from './commissionLogo';
import { ScreenHeading } from './ScreenHeading';

type Form = 'mixed' | 'capitals';

const forms = {
  mixed: { logo: commissionLogo, state: 'commission.state' },
  capitals: { logo: require('../../assets/right-logo.png'), state: 'commission.stateCapitals' },
} as const;

interface Props {
  form?: Form;
  /** The commission's name is the screen's own heading (on the home menu, which has no other title). */
  isScreenHeading?: boolean;
  /** Reports the header's height, for `useFixedHeader`. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Whether the header is the page's banner landmark. Not when it scrolls inside the `main`
   * landmark with a screen's own list: a banner may not stand inside another landmark.
   */
  landmark?: boolean;
}

/** The commission's block at the top of a screen: the logo beside two centred lines. */
export function CommissionHeader({ form = 'mixed', isScreenHeading = false, onLayout, landmark = true }: Props) {
  const { t } = useTranslation();
  const { logo, state } = forms[form];
  return (
    <View style={styles.header} role={landmark ? 'banner' : undefined} onLayout={onLayout}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        role="img"
        accessibilityLabel={t('commission.logo')}
      />
      <View style={styles.lines}>
        {isScreenHeading ? (
          <ScreenHeading style={styles.commission}>{t('commission.name')}</ScreenHeading>
        ) : (
          <Text style={styles.commission}>{t('commission.name')}</Text>
        )}
        <Text style={styles.state}>{t(state)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.sm + 2,
    paddingHorizontal: space.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  logo: { width: 56, height: 56, marginRight: space.md },
  // The lines wrap rather than run past the edges when the text is large.
  lines: { alignItems: 'center', flexShrink: 1 },
  commission: { fontSize: textSize.heading, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  state: { fontSize: textSize.text, color: colors.ink, textAlign: 'center' },
});

/** The share of the window the bars fixed at a screen's top may take; past it they scroll with the page. */
const fixedShare = 1 / 3;

export interface FixedHeader {
  /** Whether the header and the title bar stay at the top while the page scrolls under them. */
  fixed: boolean;
  /** The `onLayout` of each fixed bar, by a name of the caller's choosing ("header", "title"). */
  measure: (part: string) => (event: LayoutChangeEvent) => void;
}

/**
 * Whether a screen's fixed bars (the commission header, the title bar) stay fixed: not where
 * together they would take more than a third of the window (a small screen, large text), so
 * they leave room to read; then the screen draws them at the top of its scrolling content. The
 * bars report their heights wherever they are drawn, so the choice does not flip back and forth.
 */
export function useFixedHeader(): FixedHeader {
  const { height } = useWindowDimensions();
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const handlers = useRef(new Map<string, (event: LayoutChangeEvent) => void>());
  const measure = useCallback((part: string) => {
    let handler = handlers.current.get(part);
    if (!handler) {
      handler = (event: LayoutChangeEvent) => {
        const next = Math.round(event.nativeEvent.layout.height);
        setHeights((known) => (known[part] === next ? known : { ...known, [part]: next }));
      };
      handlers.current.set(part, handler);
    }
    return handler;
  }, []);
  const taken = Object.values(heights).reduce((sum, part) => sum + part, 0);
  return { fixed: taken <= height * fixedShare, measure };
}
