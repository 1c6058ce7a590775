import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing, so alerts queue here and the host shows them one by one.
const queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  notify();
}

export function AlertHost() {
  const [current, setCurrent] = useState<PendingAlert | undefined>(queue[0]);

  useEffect(() => {
    const update = () => setCurrent(queue[0]);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);

  if (!current) return null;

  const close = (button?: AlertButton) => {
    queue.shift();
    notify();
    button?.onPress?.();
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => close()}>
        {current.title ? <Dialog.Title>{current.title}</Dialog.Title> : null}
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((button) => (
            <Button key={button.text} onPress={() => close(button)}>
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
