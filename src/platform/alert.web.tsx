import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { i18n } from '../i18n';
import { colors, radius, size, space, textSize } from '../theme/tokens';
import type { AlertButton } from './alertTypes';
import { createStore, useStore } from './store';

export type { AlertButton } from './alertTypes';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing, so alerts queue here and the host shows them one by one.
const queue = createStore<readonly PendingAlert[]>([]);

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.set([...queue.get(), { title, message, buttons: buttons?.length ? buttons : [{ text: i18n.t('alert.ok') }] }]);
}

let alertCount = 0;

/**
 * What Escape and a tap beside an alert answer with: its safe choice, the button marked
 * "cancel", else its one button whose press does nothing (a question's "Cancel", a notice's
 * "OK"). An alert whose every button leads somewhere has none, and is left by its buttons alone.
 */
function safeChoice(alert: PendingAlert | undefined): AlertButton | undefined {
  if (!alert) return undefined;
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  const idle = alert.buttons.filter((button) => !button.onPress);
  return idle.length === 1 ? idle[0] : undefined;
}

/**
 * The page's alerts, as modal alert dialogs: the focus moves to the alert's first button and
 * stays inside it; its title and message are its name and description; when it closes the
 * focus goes back to where it was. Escape and a tap beside it give its safe choice, where it has one.
 */
export function AlertHost() {
  const current = useStore(queue)[0];
  const box = useRef<View>(null);
  const [id] = useState(() => `alert-${(alertCount += 1)}`);

  const close = (button?: AlertButton) => {
    queue.set(queue.get().slice(1));
    button?.onPress?.();
  };
  const safe = safeChoice(current);

  useEffect(() => {
    if (!current) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const buttons = () =>
      Array.from((box.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>('button') ?? []);
    buttons()[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && safe) {
        event.preventDefault();
        close(safe);
      } else if (event.key === 'Tab') {
        // The Tab order goes round the alert's buttons, never to the page beneath.
        const list = buttons();
        if (list.length === 0) return;
        const at = list.indexOf(document.activeElement as HTMLElement);
        const next = (at + (event.shiftKey ? -1 : 1) + list.length) % list.length;
        event.preventDefault();
        list[next]?.focus();
      }
    };
    // A click beside the alert, or anything else, never leaves the focus outside it.
    const onFocus = (event: FocusEvent) => {
      const inside = (box.current as unknown as HTMLElement | null)?.contains(event.target as Node);
      if (!inside) buttons()[0]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      if (before && document.contains(before)) before.focus();
    };
    // The effect belongs to one alert: it runs again only when the alert shown changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  if (!current) return null;
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  const named = current.title !== '';

  return (
    // Drawn after the screens, over them all, in the same pass (a portal would come a frame later
    // and miss the focus).
    <View style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={safe ? () => close(safe) : undefined}
        accessible={false}
        tabIndex={-1}
        aria-hidden
      />
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={named ? titleId : messageId}
        aria-describedby={named && current.message ? messageId : undefined}
        style={styles.box}
      >
        {named ? (
          <Text nativeID={titleId} style={styles.title}>
            {current.title}
          </Text>
        ) : null}
        {current.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {current.buttons.map((button) => (
            <Button key={button.text} onPress={() => close(button)} labelStyle={styles.buttonLabel}>
              {button.text}
            </Button>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.scrim,
  },
  box: {
    width: '100%',
    maxWidth: size.alertMaxWidth,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  title: { fontSize: textSize.screenTitle, color: colors.ink, marginBottom: space.lg },
  message: { fontSize: textSize.text, color: colors.ink, marginBottom: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: space.sm },
  buttonLabel: { flexShrink: 1 },
});
