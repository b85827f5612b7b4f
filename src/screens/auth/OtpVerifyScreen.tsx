/*
 * Takes the code for one phone number, with a countdown before another may be requested. The state
 * turns on `pending`: it starts as an assumed record, gives way to the stored one once that is
 * read, and is then replaced by what a refused code or a new request brings. Its `resendAt` drives
 * the countdown, and its `wrongTries` decides between the confirm button and the offer of a new
 * code. An accepted code leads on to the customer's row and then to the main shell. State is set
 * after a wait only if the screen is still mounted.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppTheme, darkScheme, fontFamily } from '../../core/AppTheme';
import { authTexts } from '../../i18n/catalogue/auth';
import { useTexts } from '../../i18n/languageChoice';
import { CustomerSession } from '../../services/CustomerSession';
import { authFailureText } from '../../services/failureTexts';
import { codeTriesLimit, PendingCodes, type PendingCode } from '../../services/PendingCode';
import { FilledButton } from '../../ui/FilledButton';
import { showSnackBar } from '../../ui/SnackBar';
import { TextButton } from '../../ui/TextButton';
import { TextField } from '../../ui/TextField';
import { useIsMounted } from '../../ui/useIsMounted';
import { codeDigits } from './phoneNumberInput';

/**
 * Lower than the six digits the field can hold, so codes of four to six digits can be sent.
 */
const minimumCodeLength = 4;

/**
 * Rounds up, so the last part of a second still reads "0:01" and zero is not shown while a wait is
 * left: 41_300 ms gives 42 seconds, "0:42", and 60_000 ms gives "1:00".
 */
function countdownText(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Milliseconds until `until`, re-rendering on each whole second while there are any. */
function useRemaining(until: number): number {
  // The tick's value is not read; changing it forces a render, which works out the time left from
  // the clock again. A late timer therefore does not make the countdown drift.
  const [, setTick] = useState(0);
  const remaining = Math.max(0, until - Date.now());
  // Without a dependency list this runs after each render, replacing the timer with one for the
  // new time left. At zero no timer is set and the ticking stops until `until` moves on.
  useEffect(() => {
    if (remaining === 0) return undefined;
    // Sleeps to the next whole second: 42_300 ms left waits 300 ms, then 42_000 waits 1000.
    // Without the `|| 1000` a whole second would give a delay of 0.
    const timer = setTimeout(() => setTick((tick) => tick + 1), remaining % 1000 || 1000);
    return () => clearTimeout(timer);
  });
  return remaining;
}

/**
 * Takes the SMS code sent to `phone` (the full number, exactly as the code was requested), verifies
 * it, makes sure the signed-in customer has a row, and opens the main shell on an empty stack. The code's
 * kind, its wrong tries and the wait before a new one survive a reload; without a number the phone screen
 * opens instead.
 */
export function OtpVerifyScreen({ argument: phone }: PageProps<string>) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const texts = useTexts(authTexts);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  // the login screen sent a code just before this screen opened; the stored one says more
  const [pending, setPending] = useState<PendingCode>(() => PendingCodes.assumed(phone));
  const remaining = useRemaining(pending.resendAt);
  const usedUp = pending.wrongTries >= codeTriesLimit;

  // An empty `phone` means the screen was opened without a number. Replacing, not pushing, keeps
  // this screen from lying under the phone screen. With nothing stored for a number, the assumed
  // record stays.
  useEffect(() => {
    if (phone === '') {
      navigation.replace('/auth/phone');
      return;
    }
    void PendingCodes.of(phone).then((stored) => {
      if (stored && isMounted()) setPending(stored);
    });
    // once per number
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phone]);

  // Sends the typed code, then makes sure of the customer's row before the shell opens. A refused
  // code is read from the result, which carries the record with its new count of tries; a failure
  // to get the row is caught and shown, and the screen stays open.
  async function verify() {
    const typed = code;
    if (typed.length < minimumCodeLength || usedUp) return;
    setLoading(true);
    const checked = await PendingCodes.verify(pending, typed);
    if (checked.ok) {
      try {
        await CustomerSession.getOrCreateCustomerId();
      } catch (error) {
        if (!isMounted()) return;
        setLoading(false);
        showSnackBar(texts.failed(authFailureText(error)));
        return;
      }
    }
    // The customer may have left while the request ran; going on would clear the stack under
    // whatever screen they are on now.
    if (!isMounted()) return;
    setLoading(false);
    if (!checked.ok) {
      // The refusal that reaches the limit shows no snack bar: the empty, locked field and the
      // used-up text say it instead. Earlier ones keep the digits for correcting.
      setPending(checked.pending);
      if (checked.pending.wrongTries >= codeTriesLimit) setCode('');
      else showSnackBar(texts.codeRefused(authFailureText(checked.error)));
      return;
    }
    navigation.clearTo('/main');
  }

  // Serves both the resend link and the offer of a new code. The new record brings its own wait
  // and count of tries, and the field is emptied because its digits belong to the old code.
  async function resend() {
    setResending(true);
    try {
      const sent = await PendingCodes.request(phone);
      if (!isMounted()) return;
      setPending(sent);
      setCode('');
    } catch (error) {
      if (!isMounted()) return;
      // a refusal to send yet names the wait: the countdown follows it
      const stored = await PendingCodes.of(phone);
      // Reading the record was another wait, so the check above no longer holds.
      if (!isMounted()) return;
      // With no record found, the wait on the screen stays as it was.
      if (stored) setPending(stored);
      showSnackBar(texts.failed(authFailureText(error)));
    }
    setResending(false);
  }

  // One value sets both the labels and whether the buttons are disabled, so a label with a
  // countdown cannot stand on an enabled button.
  const waiting = remaining > 0 ? countdownText(remaining) : undefined;
  const resendLabel = waiting !== undefined ? texts.resendIn(waiting) : texts.resend;
  const newCodeLabel = waiting !== undefined ? texts.newCodeIn(waiting) : texts.newCode;

  // Once the tries are used up the field stays in place but cannot be edited, and requesting a new
  // code is the one action left.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{texts.codeTitle}</Text>
        <Text style={[AppTheme.dark().styles.bodyMedium, styles.hint]}>{texts.codeHint(phone)}</Text>
        {pending.otherAccount && (
          <Text style={[AppTheme.dark().styles.bodyMedium, styles.notice]}>{texts.otherAccount}</Text>
        )}
        <TextField
          style={styles.codeField}
          inputStyle={styles.codeInput}
          value={code}
          onChangeText={(text) => setCode(codeDigits(text))}
          keyboardType="number-pad"
          accessibilityLabel={texts.codeTitle}
          editable={!usedUp}
          // browsers know only the standard name; Android reads the SMS with its own
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          textContentType="oneTimeCode"
        />
        {usedUp ? (
          <>
            <Text accessibilityRole="alert" style={[AppTheme.dark().styles.bodyMedium, styles.usedUp]}>
              {texts.codeUsedUp}
            </Text>
            <FilledButton
              label={newCodeLabel}
              busy={resending}
              disabled={waiting !== undefined}
              onPress={() => void resend()}
            />
          </>
        ) : (
          <>
            <TextButton
              label={resendLabel}
              disabled={waiting !== undefined || resending}
              onPress={() => void resend()}
              style={styles.resend}
            />
            <FilledButton
              label={texts.confirm}
              busy={loading}
              disabled={code.length < minimumCodeLength}
              onPress={() => void verify()}
            />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The wide letter spacing of `codeInput` sets the digits of the centred code apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { padding: 24, paddingTop: 12 },
  title: { fontFamily, fontSize: 26, fontWeight: '800', color: darkScheme.text },
  hint: { marginTop: 8, color: darkScheme.textSecondary, lineHeight: 20 },
  notice: { marginTop: 12, color: darkScheme.accent, lineHeight: 20 },
  codeField: { marginTop: 28 },
  codeInput: { textAlign: 'center', fontSize: 28, fontWeight: '800', letterSpacing: 12 },
  resend: { marginTop: 12, marginBottom: 12 },
  usedUp: { marginTop: 12, marginBottom: 12, color: darkScheme.danger, lineHeight: 20 },
});
