import { useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import DropDownPicker, { type ItemType } from 'react-native-dropdown-picker';
import { Text } from 'react-native-paper';

import { selectorSheet } from '../widgets/selectorSheet';
import type { Selection } from './cascade';
import type { PickerItem } from './types';
import type { ShownBlock } from './view';

export interface CandidateSelectorProps {
  block: ShownBlock;
  items: PickerItem[];
  value: Selection;
  open: boolean;
  /** Its list is being fetched. */
  loading: boolean;
  onPick: (value: string) => void;
  onSetOpen: (open: boolean) => void;
  /** Its list has opened: every other list closes. */
  onOpened: () => void;
}

const closeIcon = require('../../assets/closeIcon.png');

/** The sheet's close control; the picker wraps it in its own touchable, which has no role. */
function CloseIcon({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View accessible accessibilityRole="button" accessibilityLabel="Close">
      <Image
        source={closeIcon}
        style={style as StyleProp<ImageStyle>}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </View>
  );
}

/** A label line over a selector whose list opens as a modal sheet. */
export function CandidateSelector({
  block,
  items,
  value,
  open,
  loading,
  onPick,
  onSetOpen,
  onOpened,
}: CandidateSelectorProps) {
  const { height } = useWindowDimensions();
  // The sheet is as tall as its list needs, up to the block's height and never past the window.
  const listHeight = Math.min(block.maxHeight, Math.round(height * 0.75));
  const name = block.label.replace(/ \*$/, '');
  const pickerItems = useMemo(
    () => items.map(({ label, value: v }): ItemType<string> => ({ label, value: v })),
    [items],
  );
  const chosen = value === null ? undefined : items.find((item) => item.value === value)?.label;

  // The picker redraws its open sheet only when its modal props change; a fresh object on each
  // render lets a list that arrives while the sheet is open show up in it.
  const modalProps = { transparent: true, accessibilityLabel: name };

  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{block.label}</Text>
        {loading ? (
          <ActivityIndicator
            size="small"
            color="#0057D9"
            accessibilityLabel={`Loading ${name}`}
            style={styles.spinner}
          />
        ) : null}
      </View>
      <DropDownPicker<string>
        listMode="MODAL"
        // A modal list has no direction; a fixed one spares the window measurement that the
        // picker otherwise awaits before it opens.
        dropDownDirection="TOP"
        open={open}
        setOpen={(next) => onSetOpen(typeof next === 'function' ? next(open) : next)}
        onOpen={onOpened}
        value={value}
        items={pickerItems}
        setValue={(next) => {
          const picked = typeof next === 'function' ? next(value) : next;
          if (typeof picked === 'string') onPick(picked);
        }}
        placeholder={block.placeholder}
        disabled={block.disabled}
        maxHeight={block.maxHeight}
        loading={loading}
        modalTitle={name}
        modalAnimationType="fade"
        modalProps={modalProps}
        modalContentContainerStyle={selectorSheet.backdrop}
        modalTitleStyle={selectorSheet.sheetTitleText}
        searchContainerStyle={selectorSheet.sheetTitle}
        flatListProps={{ style: [selectorSheet.sheetList, { maxHeight: listHeight }] }}
        CloseIconComponent={CloseIcon}
        style={selectorSheet.field}
        disabledStyle={styles.disabled}
        textStyle={selectorSheet.text}
        placeholderStyle={selectorSheet.placeholder}
        listItemLabelStyle={selectorSheet.text}
        listItemContainerStyle={styles.item}
        props={{
          accessibilityRole: 'button',
          accessibilityLabel: `${block.label} ${chosen ?? block.placeholder}`,
          accessibilityState: { disabled: block.disabled },
        }}
        itemProps={{ accessibilityRole: 'button' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { fontSize: 15, fontWeight: 'bold', color: '#1b2a41' },
  spinner: { marginLeft: 8 },
  disabled: { backgroundColor: '#eef1f5', borderColor: '#c4c9d2' },
  item: { height: 48 },
});
