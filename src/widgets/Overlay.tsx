import { usePreventRemove } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, space } from '../theme/tokens';

interface Props {
  visible: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  /** A tap on the backdrop, Escape, and the system's or the browser's back action. */
  onDismiss: () => void;
  /**
   * When given, the backdrop is a button of this name for screen readers (a dialog whose only
   * other buttons answer it), though no Tab stop: Escape does the same from the keyboard.
   * Otherwise it takes taps but is hidden from screen readers and the keyboard: the overlay
   * has a close button of its own.
   */
  backdropLabel?: string;
  /** Where the content sits: a little above the middle, or in the middle as a sheet. */
  placement?: 'raised' | 'middle';
  children: ReactNode;
}

/**
 * A modal layer over the whole screen: it fades in and out over a dimmed backdrop that covers
 * everything, so nothing beneath takes taps or keyboard focus. A tap on the backdrop, Escape,
 * Android's back and the browser's back all dismiss it; the screen itself stays.
 */
export function Overlay({ visible, label, onDismiss, backdropLabel, placement = 'middle', children }: Props) {
  // The back action while the overlay shows closes the overlay, not the screen.
  usePreventRemove(visible, onDismiss);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      accessibilityLabel={label}
    >
      <View style={[styles.overlay, placements[placement]]}>
        {/* The content comes first, so the focus goes to it (not to the backdrop) when the
            overlay opens and when Tab comes round; it is drawn above the backdrop all the same. */}
        <View style={styles.content}>{children}</View>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          tabIndex={-1}
          testID="overlay-backdrop"
          {...(backdropLabel
            ? { accessibilityRole: 'button', accessibilityLabel: backdropLabel }
            : { accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true })}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: colors.scrim,
  },
  content: { alignSelf: 'stretch', alignItems: 'center', zIndex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0 },
});

const placements: Record<NonNullable<Props['placement']>, ViewStyle> = {
  // A little above the middle, so the controls at the top and bottom of the screen lie on the backdrop.
  raised: { paddingBottom: '30%', paddingHorizontal: space.xl },
  middle: { paddingVertical: space.xl },
};
