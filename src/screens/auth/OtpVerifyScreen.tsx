import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppTheme, darkScheme, fontFamily } from '../../core/AppTheme';
import { phoneAuth } from '../../services/backendClient';
import { CustomerSession } from '../../services/CustomerSession';
import { authFailureText } from '../../services/failureTexts';
import { FilledButton } from '../../ui/FilledButton';
import { showSnackBar } from '../../ui/SnackBar';
import { TextButton } from '../../ui/TextButton';
import { TextField } from '../../ui/TextField';
import { useIsMounted } from '../../ui/useIsMounted';
import { codeDigits } from './phoneNumberInput';

/** A new code may be asked for this long after the last one was sent (the auth service's own limit). */
export const resendWaitMs = 60_000;
const minimumCodeLength = 4;

function countdownText(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Milliseconds until `until`, re-rendering on each whole second while there are any. */
function useRemaining(until: number): number {
  const [, setTick] = useState(0);
  const remaining = Math.max(0, until - Date.now());
  useEffect(() => {
    if (remaining === 0) return undefined;
    const timer = setTimeout(() => setTick((tick) => tick + 1), remaining % 1000 || 1000);
    return () => clearTimeout(timer);
  });
  return remaining;
}

/**
 * Takes the SMS code sent to `phone` (the full number, exactly as the code was requested), verifies
 * it, makes sure the signed-in customer has a row, and opens the main shell on an empty stack.
 */
export function OtpVerifyScreen({ argument: phone }: PageProps<string>) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  // the login screen sent a code just before this screen opened
  const [resendAt, setResendAt] = useState(() => Date.now() + resendWaitMs);
  const remaining = useRemaining(resendAt);

  async function verify() {
    const typed = code;
    if (typed.length < minimumCodeLength) return;
    setLoading(true);
    try {
      await phoneAuth.verifyCode(phone, typed);
      await CustomerSession.getOrCreateCustomerId();
    } catch (error) {
      if (!isMounted()) return;
      setLoading(false);
      showSnackBar(`Kod noto’g’ri yoki muddati tugagan: ${authFailureText(error)}`);
      return;
    }
    if (!isMounted()) return;
    setLoading(false);
    navigation.clearTo('/main');
  }

  async function resend() {
    setResending(true);
    try {
      await phoneAuth.requestCode(phone);
      if (!isMounted()) return;
      setResendAt(Date.now() + resendWaitMs);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(`Xatolik: ${authFailureText(error)}`);
    }
    setResending(false);
  }

  const resendLabel = remaining > 0 ? `Kodni qayta yuborish (${countdownText(remaining)})` : 'Kodni qayta yuborish';

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Tasdiqlash kodi</Text>
        <Text style={[AppTheme.dark().styles.bodyMedium, styles.hint]}>
          {`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`}
        </Text>
        <TextField
          style={styles.codeField}
          inputStyle={styles.codeInput}
          value={code}
          onChangeText={(text) => setCode(codeDigits(text))}
          keyboardType="number-pad"
          accessibilityLabel="Tasdiqlash kodi"
          // browsers know only the standard name; Android reads the SMS with its own
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          textContentType="oneTimeCode"
        />
        <TextButton
          label={resendLabel}
          disabled={remaining > 0 || resending}
          onPress={() => void resend()}
          style={styles.resend}
        />
        <FilledButton
          label="Tasdiqlash"
          busy={loading}
          disabled={code.length < minimumCodeLength}
          onPress={() => void verify()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { padding: 24, paddingTop: 12 },
  title: { fontFamily, fontSize: 26, fontWeight: '800', color: darkScheme.text },
  hint: { marginTop: 8, color: darkScheme.textSecondary, lineHeight: 20 },
  codeField: { marginTop: 28 },
  codeInput: { textAlign: 'center', fontSize: 28, fontWeight: '800', letterSpacing: 12 },
  resend: { marginTop: 12, marginBottom: 12 },
});
