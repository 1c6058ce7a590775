import { type ReactNode, useMemo } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { useReducedMotion } from '../widgets/useReducedMotion';
import { paperSettings, themeWithFont } from './theme';

interface Props {
  /** The font of the language shown, once it has loaded; the kit's own until then. */
  fontFamily: string | undefined;
  children: ReactNode;
}

/**
 * The control kit's theme and settings, following the system's reduced motion: then the kit's
 * own animations (a field's label floating up, a button's shadow) take no time, and in the
 * browser no ripple grows under a press (the page draws a still pressed tint instead, see
 * `stillPage`). On phones a press keeps the kit's feedback: iOS draws it as a still highlight,
 * Android as its own ripple, which the system's "Remove animations" stills.
 */
export function KitProvider({ fontFamily, children }: Props) {
  const still = useReducedMotion();
  const theme = useMemo(() => {
    const base = themeWithFont(fontFamily);
    return still ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
  }, [fontFamily, still]);
  const settings = useMemo(
    () => ({ ...paperSettings, rippleEffectEnabled: !(still && Platform.OS === 'web') }),
    [still],
  );
  return (
    <PaperProvider theme={theme} settings={settings}>
      {/* The provider sets the animations' scale from its own reading of reduced motion, which
          it makes only when given no theme: given one, it plays every animation in full. The
          theme is given again inside it, so the scale set here holds. */}
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </PaperProvider>
  );
}
