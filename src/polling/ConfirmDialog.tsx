import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

interface Props {
  visible: boolean;
  onYes: () => void;
  onNo: () => void;
  /** A tap on the backdrop or the back action. */
  onDismiss: () => void;
}

/**
 * The "Are You Sure?" overlay. It fades in and out over a dimmed backdrop that covers the
 * whole screen, so nothing beneath takes taps; a tap on the backdrop closes it, a tap on the
 * box itself does nothing.
 */
export function ConfirmDialog({ visible, onYes, onNo, onDismiss }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      accessibilityLabel="Are You Sure?"
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close without answering"
          testID="confirm-backdrop"
        />
        <View style={styles.box}>
          <View style={styles.band}>
            <Text style={styles.question} accessibilityRole="header">
              Are You Sure?
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="contained"
              buttonColor="#1b7a36"
              textColor="#fff"
              onPress={onYes}
              style={styles.button}
              labelStyle={styles.label}
            >
              Yes
            </Button>
            <Button
              mode="contained"
              buttonColor="#c62828"
              textColor="#fff"
              onPress={onNo}
              style={styles.button}
              labelStyle={styles.label}
            >
              No
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // A little above the middle.
    paddingBottom: '30%',
    paddingHorizontal: 24,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
  },
  backdrop: StyleSheet.absoluteFill,
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  band: { backgroundColor: '#0057D9', paddingVertical: 14, alignItems: 'center' },
  question: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
