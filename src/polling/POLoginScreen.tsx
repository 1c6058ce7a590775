import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { i18n } from '../i18n';
import { useTranslation } from '../i18n/useTranslation';
import { OfflineLine } from '../offline/OfflineLine';
import { useOnline } from '../offline/useOnline';
import { showAlert } from '../platform/alert';
import { announce } from '../platform/announce';
import { log } from '../platform/log';
import { colors, size, space, textSize } from '../theme/tokens';
import { BusyIndicator } from '../widgets/BusyIndicator';
import { ButtonRow } from '../widgets/ButtonRow';
import { LanguageButton } from '../widgets/LanguageButton';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { TextField } from '../widgets/TextField';
import { useReducedMotion } from '../widgets/useReducedMotion';
import { officerSession } from './officerSession';
import { officerReports } from './outbox/officerReports';
import {
  type OfficerProblem,
  OfficerServiceError,
  type OfficerSessionToken,
  type Verdict,
  verifyOfficerSession,
} from './poAuth';

const officerIcon = require('../../assets/RO_Login.png');
const lockIcon = require('../../assets/lock-icon.png');

/** How long after "OK" of the welcome the first polling-day screen opens. */
export const openAfterWelcomeMs = 150;

/**
 * The picture at the left inside a field; a tap on it puts the cursor in the field. It is no
 * Tab stop and says nothing to screen readers: the field itself is both. A plain function,
 * not a component: the text field knows its adornments by their element type.
 */
function fieldIcon(source: ImageSourcePropType) {
  return (
    <TextInput.Icon
      icon={({ size }) => <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />}
      tabIndex={-1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

/**
 * The alert that answers each verdict other than an acceptance, and each reason there was
 * none: a service that could not be reached or failed is never told as a refusal.
 */
const refusals = {
  refused: ['polling.login.failedTitle', 'polling.login.refused'],
  throttled: ['polling.login.failedTitle', 'polling.login.throttled'],
  unreachable: ['polling.login.unavailableTitle', 'polling.login.unavailable'],
  timedOut: ['polling.login.unavailableTitle', 'recovery.loginTimedOut'],
  failed: ['polling.login.unavailableTitle', 'recovery.loginServiceFailed'],
  strange: ['polling.login.unavailableTitle', 'recovery.loginStrangeAnswer'],
} as const satisfies Record<Exclude<Verdict, 'accepted'> | OfficerProblem, readonly [string, string]>;

export function POLoginScreen({ navigation }: ScreenProps<'POLogin'>) {
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const online = useOnline();
  // The ref answers at once, before the state update has drawn: a second press is ignored.
  const busyRef = useRef(false);
  const present = useRef(true);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const passwordField = useRef<NativeTextInput>(null);

  useEffect(() => {
    present.current = true;
    return () => {
      // A verification still running is ignored when it ends; a pending opening is dropped.
      present.current = false;
      clearTimeout(openTimer.current);
    };
  }, []);

  const openReceiptMaterial = () => {
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => navigation.push('ReceiptMaterial'), openAfterWelcomeMs);
  };

  const handleLogin = async () => {
    if (busyRef.current) return;
    // What was typed is checked first: a blank field is the officer's to mend, online or not.
    if (userId.trim() === '' || password.trim() === '') {
      showAlert(i18n.t('polling.login.validationTitle'), i18n.t('polling.login.validationMessage'));
      return;
    }
    if (!online) {
      // Nothing is sent; the line on screen says why, and is said again for the press.
      announce(i18n.t('recovery.loginOffline'));
      return;
    }
    const typedUserId = userId;
    busyRef.current = true;
    setBusy(true);
    let verdict: Verdict | OfficerProblem;
    let session: OfficerSessionToken | undefined;
    try {
      ({ verdict, session } = await verifyOfficerSession(typedUserId, password));
    } catch (error) {
      // The detail names the failure only; the request, which holds the password, stays out.
      log.error(
        '❌ PO login: the officers’ service gave no verdict',
        error instanceof OfficerServiceError ? error.detail : { message: 'unexpected failure' },
      );
      verdict = error instanceof OfficerServiceError ? error.problem : 'unreachable';
    }
    if (!present.current) return;
    busyRef.current = false;
    setBusy(false);
    if (verdict === 'accepted') {
      officerSession.begin();
      // The reports go under the user ID as the service verified it, without outer blanks.
      void officerReports.loggedIn(typedUserId.trim(), session);
      showAlert(i18n.t('polling.login.welcomeTitle'), i18n.t('polling.login.welcome', { userId: typedUserId }), [
        { text: i18n.t('alert.ok'), onPress: openReceiptMaterial },
      ]);
      return;
    }
    const [title, message] = refusals[verdict];
    showAlert(i18n.t(title), i18n.t(message));
  };

  const cancel = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <ScreenFrame
      header="capitals"
      scroll="page"
      keyboard
      top={<LanguageButton />}
      heading={{
        kind: 'title',
        title: t('polling.login.title'),
        style: styles.title,
        blockStyle: styles.intro,
        over: <Image source={officerIcon} style={styles.officerIcon} resizeMode="contain" aria-hidden />,
      }}
      contentStyle={styles.content}
    >
      <View style={styles.offline}>
        <OfflineLine text={t('recovery.loginOffline')} />
      </View>
      <Card style={styles.card}>
        <Card.Content style={styles.form}>
          <TextField
            label={t('polling.login.userId')}
            value={userId}
            onChangeText={setUserId}
            left={fieldIcon(officerIcon)}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <TextField
            ref={passwordField}
            label={t('polling.login.password')}
            value={password}
            onChangeText={setPassword}
            left={fieldIcon(lockIcon)}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={handleLogin}
          />
          <ButtonRow style={styles.buttons}>
            <View>
              <Button
                mode="contained"
                onPress={handleLogin}
                labelStyle={styles.buttonLabel}
                accessibilityLabel={t('polling.login.submit')}
                aria-busy={busy}
              >
                {t('polling.login.submit')}
              </Button>
              {busy && !reduced ? (
                // Drawn over the button's left end; the button itself takes the taps.
                <View style={styles.busy} pointerEvents="none">
                  <BusyIndicator color={colors.onColour} label={t('polling.login.verifying')} />
                </View>
              ) : null}
              {/* A still line under the button: a line over it would not show on its colour. */}
              {busy && reduced ? <BusyIndicator label={t('polling.login.verifying')} style={styles.still} /> : null}
            </View>
            <Button
              mode="outlined"
              onPress={cancel}
              labelStyle={styles.buttonLabel}
              accessibilityLabel={t('polling.login.cancel')}
            >
              {t('polling.login.cancel')}
            </Button>
          </ButtonRow>
        </Card.Content>
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xl },
  intro: { alignItems: 'center', marginTop: space.xlPlus, marginBottom: space.lg },
  officerIcon: { width: size.officerIconLarge, height: size.officerIconLarge },
  title: { marginTop: space.sm, fontSize: textSize.screenTitle, fontWeight: 'bold', color: colors.ink },
  offline: { marginHorizontal: space.lg },
  card: { marginHorizontal: space.lg, backgroundColor: colors.surface },
  form: { gap: space.mdPlus, paddingVertical: space.sm },
  buttons: { marginTop: space.xsPlus },
  buttonLabel: { flexShrink: 1 },
  still: { marginTop: space.xs },
  busy: { position: 'absolute', left: space.md, top: 0, bottom: 0, justifyContent: 'center' },
});
