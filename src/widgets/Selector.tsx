import { memo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../i18n/useTranslation';
import { selectedState } from '../platform/selectedState';
import { SheetListScope } from '../platform/SheetListScope';
import { colors, radius, size, space, textSize } from '../theme/tokens';
import { BusyIndicator } from './BusyIndicator';
import { DataText } from './DataText';
import { Overlay } from './Overlay';
import type { PickerItem, PickerValue } from './pickerItem';

export interface SelectorProps<V extends PickerValue> {
  /** The caption above the field, as shown ("Local Body Type *"). */
  caption: string;
  /** What is chosen here: the sheet's title, and the start of the field's name for screen readers. */
  name: string;
  /** Said to screen readers instead of the caption's "*". */
  required?: boolean;
  placeholder: string;
  items: readonly PickerItem<V>[];
  value: V | null | undefined;
  /** Shown in the field for a value that is not in the list (a choice that outlived its list). */
  fallbackLabel?: string;
  /** An entry chosen; the caller closes the list with it. */
  onPick: (value: V) => void;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  disabled?: boolean;
  /** The list is being fetched: a spinner beside the caption says so. */
  loading?: boolean;
  /** The tallest the list may grow before it scrolls. */
  listHeight: number;
  /** What the sheet says when the list is empty. */
  emptyText: string;
  /** The list could not be loaded: said under the field, with "Try again" beside it. */
  problem?: string;
  onRetry?: () => void;
}

const keyOf = (item: PickerItem, index: number) => `${index}:${String(item.value)}`;

/**
 * A caption over a field whose entries open as a sheet over the dimmed page: a title with a
 * close button, then the entries, scrolling once they are taller than `listHeight`. Picking an
 * entry hands its value to `onPick`; the choice and whether the list is open live with the caller.
 */
function SelectorInner<V extends PickerValue>(props: SelectorProps<V>) {
  const { caption, name, required, placeholder, items, value, fallbackLabel, onPick, open, onOpen, onClose } = props;
  const { disabled = false, loading = false, listHeight, emptyText, problem, onRetry } = props;
  const { t } = useTranslation();
  const chosen = value === null || value === undefined ? undefined : items.find((item) => item.value === value);
  const shown = chosen?.label ?? (value === null || value === undefined ? undefined : fallbackLabel);

  const renderItem: ListRenderItem<PickerItem<V>> = ({ item }) => {
    const selected = item.value === value;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.label}
        {...selectedState(selected)}
        onPress={() => onPick(item.value)}
        style={({ pressed }) => [styles.item, selected && styles.itemSelected, pressed && styles.pressed]}
      >
        <DataText style={[styles.itemText, selected && styles.itemTextSelected]}>{item.label}</DataText>
        {selected ? <View style={styles.tick} /> : null}
      </Pressable>
    );
  };

  return (
    <View style={styles.block}>
      <View style={styles.captionRow}>
        <Text style={styles.caption}>{caption}</Text>
        {loading ? (
          <BusyIndicator label={t('selector.loading', { name })} style={styles.spinner} stillStyle={styles.still} />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(required ? 'selector.requiredField' : 'selector.field', {
          name,
          shown: shown ?? placeholder,
        })}
        accessibilityState={{ disabled, expanded: open }}
        aria-expanded={open}
        disabled={disabled}
        // An explicit tab stop: react-native-web's modal takes a button out of the Tab order
        // when it hands the focus back, unless the button carries a tabindex of its own.
        tabIndex={disabled ? -1 : 0}
        onPress={onOpen}
        style={({ pressed }) => [styles.field, disabled && styles.fieldDisabled, pressed && styles.pressed]}
      >
        {shown === undefined ? (
          <Text style={[styles.fieldText, styles.placeholder]}>{placeholder}</Text>
        ) : (
          <DataText style={styles.fieldText}>{shown}</DataText>
        )}
        <View style={[styles.chevron, disabled && styles.chevronDisabled]} />
      </Pressable>
      {problem !== undefined ? (
        <View style={styles.problemRow}>
          <Text style={styles.problem}>{problem}</Text>
          {onRetry ? (
            <Button
              mode="outlined"
              compact
              onPress={onRetry}
              accessibilityLabel={t('problems.tryAgainNamed', { name })}
              style={styles.retry}
            >
              {t('problems.tryAgain')}
            </Button>
          ) : null}
        </View>
      ) : null}
      <Overlay visible={open} label={name} onDismiss={onClose}>
        <View style={styles.sheet}>
          <View style={styles.sheetTitleRow}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {name}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('selector.close')}
              onPress={onClose}
              hitSlop={space.sm}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <View style={[styles.closeBar, styles.closeBarA]} />
              <View style={[styles.closeBar, styles.closeBarB]} />
            </Pressable>
          </View>
          <SheetListScope>
            <FlatList
              data={items}
              keyExtractor={keyOf}
              renderItem={renderItem}
              style={{ maxHeight: listHeight }}
              ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
              keyboardShouldPersistTaps="handled"
            />
          </SheetListScope>
        </View>
      </Overlay>
    </View>
  );
}

export const Selector = memo(SelectorInner) as typeof SelectorInner;

const styles = StyleSheet.create({
  block: { marginBottom: space.md },
  captionRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: space.xs + 2 },
  caption: { fontSize: textSize.body, fontWeight: 'bold', color: colors.ink, flexShrink: 1 },
  spinner: { marginLeft: space.sm },
  still: { width: size.busyLineShort },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  fieldDisabled: { backgroundColor: colors.disabledSurface, borderColor: colors.disabledOutline },
  fieldText: { flex: 1, fontSize: textSize.text, color: colors.ink },
  placeholder: { color: colors.placeholder },
  chevron: {
    width: 10,
    height: 10,
    marginLeft: space.sm,
    marginBottom: space.xs,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.ink,
    transform: [{ rotate: '45deg' }],
  },
  chevronDisabled: { borderColor: colors.disabledOutline },
  pressed: { opacity: 0.8 },
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  sheetTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: space.sm,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  sheetTitle: { flex: 1, fontSize: textSize.heading, fontWeight: 'bold', color: colors.ink, paddingVertical: space.sm },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  closeBar: { position: 'absolute', width: 20, height: 3, borderRadius: 2, backgroundColor: colors.danger },
  closeBarA: { transform: [{ rotate: '45deg' }] },
  closeBarB: { transform: [{ rotate: '-45deg' }] },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  itemSelected: { backgroundColor: colors.tint },
  itemText: { flex: 1, fontSize: textSize.text, color: colors.ink },
  itemTextSelected: { fontWeight: 'bold' },
  tick: {
    width: 8,
    height: 14,
    marginLeft: space.sm,
    marginBottom: space.xs,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.primary,
    transform: [{ rotate: '45deg' }],
  },
  empty: { fontSize: textSize.text, color: colors.inkMuted, padding: space.lg },
  problemRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  problem: { flexGrow: 1, flexBasis: 180, fontSize: textSize.body, color: colors.error },
  retry: { flexShrink: 0 },
});
