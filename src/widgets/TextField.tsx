import { forwardRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useTextFont } from '../i18n/textFont';
import { colors, space, textSize } from '../theme/tokens';

type Props = Omit<TextInputProps, 'label' | 'mode'> & { label: string };

/** What the field's frame and the icon at its left take from its width. */
const frame = 56;

/**
 * An outlined text field with a floating label. The kit draws that label on one line, cut
 * with an ellipsis when it does not fit; so when the text is large (the system's font size)
 * and the label is wider than the field, the label is drawn above the field instead, where it
 * wraps, and the field keeps it as its name for screen readers.
 */
export const TextField = forwardRef<NativeTextInput, Props>(function TextField({ label, style, ...field }, ref) {
  const [labelWidth, setLabelWidth] = useState(0);
  const [fieldWidth, setFieldWidth] = useState(0);
  const above = fieldWidth > 0 && labelWidth > fieldWidth - frame;
  // What is typed in Devanagari (a name) may hold any letter: drawn in the whole font, fetched
  // when first typed, not in the one cut down to the app's own words.
  const { fontFamily: typedFont } = useTextFont(typeof field.value === 'string' ? field.value : '');

  return (
    <View onLayout={(event: LayoutChangeEvent) => setFieldWidth(event.nativeEvent.layout.width)}>
      {/* The label at its natural width, never shown: it says whether the label fits. */}
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text style={styles.measured} onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}>
          {label}
        </Text>
      </View>
      {above ? (
        <Text style={styles.caption} aria-hidden>
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        mode="outlined"
        label={above ? undefined : label}
        accessibilityLabel={label}
        style={[styles.field, style]}
        {...field}
        contentStyle={typedFont ? [field.contentStyle, { fontFamily: typedFont }] : field.contentStyle}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, height: 0, overflow: 'hidden', opacity: 0 },
  measured: { alignSelf: 'flex-start', fontSize: textSize.text },
  caption: { fontSize: textSize.body, fontWeight: 'bold', color: colors.ink, marginBottom: space.xs },
  field: { backgroundColor: colors.surface },
});
