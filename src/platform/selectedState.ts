import type { AccessibilityProps } from 'react-native';

/** Marks the chosen entry of a list for screen readers: phones announce "selected". */
export function selectedState(selected: boolean): AccessibilityProps {
  return { accessibilityState: { selected } };
}
