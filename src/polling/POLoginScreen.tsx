import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { showAlert } from '../platform/alert';
import { keyboardBehavior } from '../platform/keyboardBehavior';
import { log } from '../platform/log';
import { CommissionHeader } from '../widgets/CommissionHeader';
import { officerSession } from './officerSession';
import { OfficerServiceError, type Verdict, verifyOfficer } from './poAuth';

const officerIcon = require('../../assets/RO_Login.png');
const lockIcon = require('../../assets/lock-icon.png');

/** How long after "OK" of the welcome the first polling-day screen opens. */
export const openAfterWelcomeMs = 150;

/**
 * The picture at the left inside a field; a tap on it puts the cursor in the field. A plain
 * function, not a component: the text field knows its adornments by their element type.
 */
function fieldIcon(source: ImageSourcePropType, field: string) {
  return (
    <TextInput.Icon
      icon={({ size }) => <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />}
      accessibilityLabel={`Go to the ${field} field`}
    />
  );
}

export function POLoginScreen({ navigation }: ScreenProps<'POLogin'>) {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref answers at once, before the state update has drawn: a second press is ignored.
  const busyRef = useRef(false);
  const present = useRef(true);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
    if (userId.trim() === '' || password.trim() === '') {
      showAlert('Validation Error', 'Please enter both Username and Password.');
      return;
    }
    const typedUserId = userId;
    busyRef.current = true;
    setBusy(true);
    let verdict: Verdict | 'unreachable';
    try {
      verdict = await verifyOfficer(typedUserId, password);
    } catch (error) {
      // The detail names the failure only; the request, which holds the password, stays out.
      log.error(
        '❌ PO login: the officers’ service gave no verdict',
        error instanceof OfficerServiceError ? error.detail : { message: 'unexpected failure' },
      );
      verdict = 'unreachable';
    }
    if (!present.current) return;
    busyRef.current = false;
    setBusy(false);
    if (verdict === 'accepted') {
      officerSession.begin();
      showAlert('Login Successful', `Welcome, ${typedUserId}!`, [{ text: 'OK', onPress: openReceiptMaterial }]);
    } else if (verdict === 'refused') {
      showAlert('Login Failed', 'The user ID or password is not correct. Please check them and try again.');
    } else {
      showAlert(
        'Login Service Unavailable',
        'Login failed: the login service could not be reached. Please check your connection and try again in a moment.',
      );
    }
  };

  const cancel = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CommissionHeader form="capitals" />
          <View style={styles.intro}>
            <Image
              source={officerIcon}
              style={styles.officerIcon}
              resizeMode="contain"
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.title} accessibilityRole="header">
              PO Login
            </Text>
          </View>
          <Card style={styles.card}>
            <Card.Content style={styles.form}>
              <TextInput
                mode="outlined"
                label="Enter User ID (PO Login)"
                accessibilityLabel="Enter User ID (PO Login)"
                value={userId}
                onChangeText={setUserId}
                left={fieldIcon(officerIcon, 'user ID')}
                autoCapitalize="characters"
                autoCorrect={false}
                autoComplete="off"
              />
              <TextInput
                mode="outlined"
                label="Enter Password"
                accessibilityLabel="Enter Password"
                value={password}
                onChangeText={setPassword}
                left={fieldIcon(lockIcon, 'password')}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                textContentType="password"
              />
              <View style={styles.buttons}>
                <Button
                  mode="contained"
                  loading={busy}
                  onPress={handleLogin}
                  style={styles.button}
                  accessibilityLabel="Submit"
                >
                  Submit
                </Button>
                <Button mode="outlined" onPress={cancel} style={styles.button} accessibilityLabel="Cancel">
                  Cancel
                </Button>
              </View>
            </Card.Content>
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f5fa' },
  content: { paddingBottom: 24 },
  intro: { alignItems: 'center', marginTop: 28, marginBottom: 16 },
  officerIcon: { width: 88, height: 88 },
  title: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: '#1b2a41' },
  card: { marginHorizontal: 16, backgroundColor: '#fff' },
  form: { gap: 14, paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  button: { flex: 1 },
});
