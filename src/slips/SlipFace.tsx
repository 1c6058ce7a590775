import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QRCode } from 'react-qr-code';

import { useTranslation } from '../i18n/useTranslation';
import { colors, space, textSize } from '../theme/tokens';
import { DataText } from '../widgets/DataText';
import type { SlipPicture } from './picture';

interface Props {
  picture: SlipPicture;
  /** The level of the name among the screen's headings; none for a copy drawn for a picture, which no one reads. */
  headingLevel?: 2 | 3;
}

/** What a slip shows, on the screen and in its picture alike: its kind and day, the name, the rows, the QR code. */
export function SlipFace({ picture, headingLevel }: Props) {
  const { t } = useTranslation();
  const { title, made, name, lines, epic } = picture;
  return (
    <>
      <Text style={styles.kind}>{title}</Text>
      {made ? <Text style={styles.made}>{made}</Text> : null}
      <DataText
        style={styles.name}
        {...(headingLevel === undefined ? {} : { accessibilityRole: 'header', 'aria-level': headingLevel })}
      >
        {name}
      </DataText>
      {lines.map((line) => (
        <View key={line.label} style={styles.row}>
          <Text style={styles.label}>{line.label}</Text>
          <DataText style={styles.value}>{line.value}</DataText>
        </View>
      ))}
      {epic ? (
        // One image, named with the number it holds; the drawing inside it is no image of its own.
        <View style={styles.qr} accessible role="img" accessibilityLabel={t('slips.qr', { epic })}>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <QRCode value={epic} size={148} level="M" bgColor={colors.surface} fgColor={colors.ink} />
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  kind: { fontSize: textSize.small, fontWeight: 'bold', color: colors.inkMuted, textTransform: 'uppercase' },
  made: { fontSize: textSize.small, color: colors.inkMuted, marginTop: space.xxs },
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
});
