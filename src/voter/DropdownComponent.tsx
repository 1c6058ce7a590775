import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';

import type { PickerItem, PickerValue } from '../widgets/pickerItem';
import { Selector } from '../widgets/Selector';

export interface DropdownProps {
  label: string;
  items: PickerItem[];
  value: PickerValue | null | undefined;
  setValue: (value: PickerValue) => void;
  /** What the sheet says while the list is empty. */
  emptyText: string;
}

/** The voter form's labelled selector: a caption over a field whose list opens as a sheet. */
export function DropdownComponent({ label, items, value, setValue, emptyText }: DropdownProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // A choice outlives a replaced list (it is still what a search sends), so the field keeps
  // showing its label rather than pretending nothing is chosen.
  const [picked, setPicked] = useState<PickerItem>();

  const pick = (next: PickerValue) => {
    const item = items.find((entry) => entry.value === next);
    if (item) setPicked(item);
    setValue(next);
  };

  return (
    <Selector
      caption={label}
      name={label}
      placeholder={t('selector.placeholder', { label })}
      items={items}
      value={value}
      fallbackLabel={picked !== undefined && picked.value === value ? picked.label : undefined}
      onPick={pick}
      open={open}
      onOpenChange={setOpen}
      listHeight={Math.round(height * 0.5)}
      emptyText={emptyText}
    />
  );
}
