import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, space, textSize } from '../theme/tokens';
import { commissionLogo } from '../widgets/commissionLogo';
import type { SlipPicture } from './picture';
import { SlipFace } from './SlipFace';

/** The width the picture is drawn at, in points; the phone's own density makes its pixels. */
export const pictureWidth = 360;

interface Props {
  picture: SlipPicture;
  /** Called once the picture is laid out and its logo drawn (or given up on), with the view to capture. */
  onReady: (view: View) => void;
}

/**
 * The slip as its shared picture shows it: the commission's header (logo, name, state) over
 * what the slip shows. Drawn out of sight beside the screen, only while a share captures it,
 * and hidden from screen readers, so the screen shows and reads as it did.
 */
export function SlipPictureView({ picture, onReady }: Props) {
  const view = useRef<View>(null);
  const [laidOut, setLaidOut] = useState(false);
  const [logoDrawn, setLogoDrawn] = useState(false);
  const ready = useEffectEvent(onReady);

  useEffect(() => {
    if (laidOut && logoDrawn && view.current) ready(view.current);
  }, [laidOut, logoDrawn]);

  return (
    <View
      ref={view}
      collapsable={false}
      testID="slip-picture"
      style={styles.picture}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={() => setLaidOut(true)}
    >
      <View style={styles.header}>
        <Image
          source={commissionLogo}
          style={styles.logo}
          resizeMode="contain"
          onLoad={() => setLogoDrawn(true)}
          // A picture without the logo is still the slip, with its header's words.
          onError={() => setLogoDrawn(true)}
        />
        <View style={styles.lines}>
          <Text style={styles.commission}>{picture.commission}</Text>
          <Text style={styles.state}>{picture.state}</Text>
        </View>
      </View>
      <SlipFace picture={picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside the screen, past its right edge: laid out and drawable, never in view.
  picture: {
    position: 'absolute',
    top: 0,
    right: -pictureWidth - space.xxl,
    width: pictureWidth,
    padding: space.lg,
    backgroundColor: colors.surface,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: space.sm,
    marginBottom: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  logo: { width: 48, height: 48, marginRight: space.md },
  lines: { flex: 1, alignItems: 'center' },
  commission: { fontSize: textSize.heading, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  state: { fontSize: textSize.text, color: colors.ink, textAlign: 'center' },
});
