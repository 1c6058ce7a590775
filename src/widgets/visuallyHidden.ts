import type { TextStyle } from 'react-native';

/** Out of sight but read by screen readers: for headings and live regions a sighted user does not need. */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};
