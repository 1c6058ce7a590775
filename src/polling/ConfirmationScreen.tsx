import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, RadioButton, Text } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { type ConfirmationRoute, confirmationSteps } from './confirmationSteps';
import { ConfirmDialog } from './ConfirmDialog';
import { boothRows, InfoRows } from './InfoRows';
import { PollingPage } from './PollingPage';
import { assignment } from './sample';

/** How long after "Yes" the next screen opens. */
export const openAfterYesMs = 120;

type Choice = 'yes' | 'no';

const rows = boothRows(assignment);

const choices: readonly { value: Choice; caption: string }[] = [
  { value: 'yes', caption: 'Yes' },
  { value: 'no', caption: 'No' },
];

/** Builds the screen of one confirmation step from its row of the table. */
export function confirmationScreen<R extends ConfirmationRoute>(route: R) {
  const step = confirmationSteps[route];

  function ConfirmationScreen({ navigation }: ScreenProps<R>) {
    const [choice, setChoice] = useState<Choice>('yes');
    const [dialogShown, setDialogShown] = useState(false);
    const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

    useEffect(() => () => clearTimeout(openTimer.current), []);

    // The back action while the question shows closes the question, not the screen.
    usePreventRemove(dialogShown, () => setDialogShown(false));

    const submitPressed = () => {
      // Once "Yes" is given, the next screen is on its way: no second question.
      if (openTimer.current === undefined) setDialogShown(true);
    };
    const onConfirmYes = () => {
      setDialogShown(false);
      if (openTimer.current !== undefined) return;
      openTimer.current = setTimeout(() => {
        openTimer.current = undefined;
        navigation.push(step.next);
      }, openAfterYesMs);
    };
    const onConfirmNo = () => setDialogShown(false);

    return (
      <PollingPage title={step.title}>
        <Card style={styles.card}>
          <Card.Content style={styles.content}>
            <InfoRows rows={rows} />
            <View style={styles.choices} accessibilityRole="radiogroup">
              {choices.map(({ value, caption }) => (
                <View key={value} style={styles.choice}>
                  <RadioButton.Android
                    value={value}
                    status={choice === value ? 'checked' : 'unchecked'}
                    onPress={() => setChoice(value)}
                    accessibilityLabel={caption}
                    aria-checked={choice === value}
                  />
                  <Text style={styles.caption}>{caption}</Text>
                </View>
              ))}
            </View>
            <Button mode="contained" onPress={submitPressed} style={styles.submit}>
              Submit
            </Button>
          </Card.Content>
        </Card>
        <ConfirmDialog visible={dialogShown} onYes={onConfirmYes} onNo={onConfirmNo} onDismiss={onConfirmNo} />
      </PollingPage>
    );
  }
  ConfirmationScreen.displayName = `ConfirmationScreen(${route})`;
  return ConfirmationScreen;
}

const styles = StyleSheet.create({
  card: { margin: 16, backgroundColor: '#fff' },
  content: { gap: 16, paddingVertical: 8 },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontSize: 16, color: '#1b2a41' },
  submit: { alignSelf: 'center', minWidth: 140 },
});
