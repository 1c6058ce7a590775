/*
 * Builds the screen component for any confirmation step from its table row and keeps it, so asking
 * again for the same route returns the same component. On the screen the officer picks an answer,
 * "Submit" opens a dialog, and only the dialog's "Yes" records the answer and starts the timer
 * that pushes the next step. That timer's ref also marks a step as confirmed, which shuts out a
 * second question or report while it runs.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Card } from 'react-native-paper';

import type { RouteName, ScreenProps } from '../app/routes';
import { useTranslation } from '../i18n/useTranslation';
import { size, space } from '../theme/tokens';
import { RadioGroup } from '../widgets/RadioGroup';
import { confirmationSteps, stepTitle } from './confirmationSteps';
import { ConfirmDialog } from './ConfirmDialog';
import { assignmentRows, InfoRows } from './InfoRows';
import { officerReports } from './outbox/officerReports';
import type { ReportStep } from './outbox/report';
import { ReportLine } from './outbox/ReportLine';
import { PollingPage } from './PollingPage';

/** How long after "Yes" the next screen opens. */
export const openAfterYesMs = 120;

type Choice = 'yes' | 'no';

/**
 * React compares components by identity: a new function per call would count as another screen
 * type, and remounting would lose the choice and the timer.
 */
const built = new Map<string, (props: ScreenProps<RouteName>) => ReactNode>();

/** The screen of one confirmation step, made from its row of the table once and kept. */
export function confirmationScreen(route: string): (props: ScreenProps<RouteName>) => ReactNode {
  const made = built.get(route);
  if (made) return made;
  const found = confirmationSteps[route];
  if (!found) throw new Error(`${route} is not a confirmation step`);
  // The function declaration below is hoisted, so TypeScript drops the narrowing of `found` inside
  // it; this constant carries the type without undefined.
  const step = found;
  const reported: ReportStep = step.route;

  function ConfirmationScreen({ navigation }: ScreenProps<RouteName>) {
    const { t } = useTranslation();
    const [choice, setChoice] = useState<Choice>('yes');
    const [dialogShown, setDialogShown] = useState(false);
    const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

    // Leaving within the 120 ms cancels the push, though the report is already recorded.
    useEffect(() => () => clearTimeout(openTimer.current), []);

    const submitPressed = () => {
      // Once "Yes" is given, the next screen is on its way: no second question.
      if (openTimer.current === undefined) setDialogShown(true);
    };
    const onConfirmYes = () => {
      setDialogShown(false);
      // A second "Yes" while the timer runs neither records nor pushes again.
      if (openTimer.current !== undefined) return;
      // Kept on the phone before anything else happens; delivery follows on its own.
      void officerReports.record({ step: reported, choice });
      openTimer.current = setTimeout(() => {
        // The push leaves this screen mounted beneath, so the ref is emptied to let "Submit" ask
        // again after a return.
        openTimer.current = undefined;
        navigation.push(step.next);
      }, openAfterYesMs);
    };
    const onConfirmNo = () => setDialogShown(false);

    return (
      <PollingPage title={stepTitle(step.route)}>
        <Card style={styles.card}>
          <Card.Content style={styles.content}>
            <InfoRows rows={assignmentRows()} />
            <RadioGroup
              options={[
                { value: 'yes', caption: t('polling.yes') },
                { value: 'no', caption: t('polling.no') },
              ]}
              value={choice}
              onChange={setChoice}
            />
            <Button mode="contained" onPress={submitPressed} style={styles.submit}>
              {t('polling.submit')}
            </Button>
            <ReportLine step={reported} />
          </Card.Content>
        </Card>
        <ConfirmDialog visible={dialogShown} onYes={onConfirmYes} onNo={onConfirmNo} onDismiss={onConfirmNo} />
      </PollingPage>
    );
  }
  ConfirmationScreen.displayName = `ConfirmationScreen(${route})`;
  built.set(route, ConfirmationScreen);
  return ConfirmationScreen;
}

const styles = StyleSheet.create({
  card: { margin: space.lg },
  content: { gap: space.lg, paddingVertical: space.sm },
  submit: { alignSelf: 'center', minWidth: size.submitMinWidth },
});
