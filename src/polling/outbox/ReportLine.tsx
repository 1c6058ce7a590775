/*
 * Turns the state of a step's latest report into one coloured line of text. `useReports` supplies
 * the status, the state picks both the translation and the tone, and a sent report also shows its
 * time through `clockTime`.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../../i18n/useTranslation';
import { liveRegion } from '../../platform/announce';
import { colors, space, textSize } from '../../theme/tokens';
import type { ReportState } from './outbox';
import type { ReportStep } from './report';
import { useReports } from './useReports';

/** "09:31": the phone's time of day, hours and minutes. */
export function clockTime(ms: number): string {
  // Uses the phone's own time zone; padding turns 9:05 into "09:05".
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/**
 * Typed over all of `ReportState`, so a new state does not compile until it has a colour.
 */
const tone: Record<ReportState, object> = {
  sent: { color: colors.success },
  sending: { color: colors.inkMuted },
  kept: { color: colors.ink },
  refused: { color: colors.error },
};

/** Under a step's "Submit": where that step's latest report stands; nothing before one is made. */
export function ReportLine({ step }: { step: ReportStep }) {
  const { t } = useTranslation();
  const status = useReports().steps[step];
  const text = !status
    ? ''
    : status.state === 'sent'
      ? t('officerReports.sent', { time: clockTime(status.sentAt ?? 0) })
      : t(`officerReports.${status.state}`);
  // Drawn even while the text is empty, so the live region already exists when the first status
  // arrives.
  return (
    <Text {...liveRegion} style={[styles.line, status && tone[status.state]]} testID="report-line">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: space.sm, fontSize: textSize.body, textAlign: 'center', minHeight: 0 },
});
