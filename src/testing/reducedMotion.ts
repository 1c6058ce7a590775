import { AccessibilityInfo } from 'react-native';

/**
 * The system's reduced-motion setting as a test drives it: off at first; each listener the app
 * adds is returned, so the test can say the setting changed.
 */
export function scriptReducedMotion(): ((reduced: boolean) => void)[] {
  const changes: ((reduced: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (reduced: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') changes.push(handler);
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  return changes;
}
