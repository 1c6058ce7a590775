import { useState } from 'react';
import {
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
import type { PickerItem, PickerValue } from './requests';

export interface DropdownProps {
  label: string;
  items: PickerItem[];
  value: PickerValue | null | undefined;
  setValue: (value: PickerValue) => void;
}

const closeIcon = require('../../assets/closeIcon.png');

function ModalCloseIcon({ style }: { style: StyleProp<ViewStyle> }) {
  return <Image source={closeIcon} style={style as StyleProp<ImageStyle>} accessibilityLabel="Close" />;
}

/** A caption over a selector whose entries open as a modal list. */
export function DropdownComponent({ label, items, value, setValue }: DropdownProps) {
  const { height } = useWindowDimensions();
  const listHeight = Math.round(height * 0.5);
  const [open, setOpen] = useState(false);

  // The selector offers its own copy of the entries, replaced whenever the caller's list is.
  const [ownItems, setOwnItems] = useState(items);
  const [itemsFrom, setItemsFrom] = useState(items);
  if (items !== itemsFrom) {
    setItemsFrom(items);
    setOwnItems(items);
  }

  // A choice outlives a replaced list (it is still what a search sends), so the field keeps
  // showing its label rather than pretending nothing is chosen.
  const [picked, setPicked] = useState<{ value: PickerValue; label: string }>();
  const placeholder = `Select ${label}`;
  const chosen = value ?? null;
  const inList = chosen !== null && ownItems.some((item) => item.value === chosen);
  const remembered = chosen !== null && !inList && picked?.value === chosen ? picked.label : undefined;

  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{label}</Text>
      <DropDownPicker<PickerValue>
        listMode="MODAL"
        // The list opens as a modal, so there is no direction to measure before opening it.
        dropDownDirection="BOTTOM"
        open={open}
        setOpen={setOpen}
        value={chosen}
        items={ownItems as ItemType<PickerValue>[]}
        setItems={setOwnItems}
        setValue={(next) => {
          const nextValue = typeof next === 'function' ? next(chosen) : next;
          if (typeof nextValue === 'number' || typeof nextValue === 'string') setValue(nextValue);
        }}
        onSelectItem={(item) => {
          if (item.value !== undefined) setPicked({ value: item.value, label: item.label ?? '' });
        }}
        placeholder={remembered ?? placeholder}
        placeholderStyle={remembered === undefined ? selectorSheet.placeholder : undefined}
        maxHeight={listHeight}
        modalTitle={label}
        modalAnimationType="fade"
        modalProps={{ transparent: true, accessibilityLabel: label }}
        modalContentContainerStyle={selectorSheet.backdrop}
        searchContainerStyle={selectorSheet.sheetTitle}
        flatListProps={{ style: [selectorSheet.sheetList, { maxHeight: listHeight }] }}
        CloseIconComponent={ModalCloseIcon}
        style={selectorSheet.field}
        textStyle={selectorSheet.text}
        props={{
          accessibilityRole: 'button',
          accessibilityLabel: `${label}: ${remembered ?? labelOf(ownItems, chosen) ?? placeholder}`,
        }}
        itemProps={{ accessibilityRole: 'button' }}
      />
    </View>
  );
}

function labelOf(items: PickerItem[], value: PickerValue | null): string | undefined {
  return value === null ? undefined : items.find((item) => item.value === value)?.label;
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  caption: { fontSize: 14, fontWeight: 'bold', color: '#1b2a41', marginBottom: 6 },
});
