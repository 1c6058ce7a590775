import type { AccessibilityProps } from 'react-native';

/**
 * Marks the chosen entry of a list for screen readers. The entries are buttons, which may not
 * carry `aria-selected`; `aria-current` is the attribute every role may have for "the current
 * one of a set".
 */
export function selectedState(selected: boolean): AccessibilityProps {
  return selected ? ({ 'aria-current': 'true' } as AccessibilityProps) : {};
}
