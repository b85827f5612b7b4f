/*
 * Collects the national digits of a phone number, requests a code for the full number and hands
 * that number to the code screen. The state keeps bare digits; the helpers of `phoneNumberInput`
 * turn the field's text into digits and the digits into the grouped text shown. A failed request
 * leaves the customer here with a message, while a successful one pushes the code screen on top,
 * so the number is still here on return. Whether the customer is a guest is looked up separately
 * and affects just the back button.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppTheme, darkScheme, fontFamily } from '../../core/AppTheme';
import { authTexts } from '../../i18n/catalogue/auth';
import { useTexts } from '../../i18n/languageChoice';
import { CustomerSession } from '../../services/CustomerSession';
import { authFailureText } from '../../services/failureTexts';
import { PendingCodes } from '../../services/PendingCode';
import { FilledButton } from '../../ui/FilledButton';
import { showSnackBar } from '../../ui/SnackBar';
import { TextButton } from '../../ui/TextButton';
import { TextField } from '../../ui/TextField';
import { useIsMounted } from '../../ui/useIsMounted';
import { groupNationalDigits, nationalLength, nextNationalDigits } from './phoneNumberInput';

/**
 * Shown beside the field and put before the digits when sending, so the number requested is the
 * one on the screen.
 */
export const countryPrefix = '+998';

/**
 * Asks for the phone number and requests the sign-in code. Signed out, there is no way back and no way to
 * skip; a guest who came to link a number may go back to the app.
 */
export function PhoneLoginScreen() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const texts = useTexts(authTexts);
  // Stays false until the answer arrives, and also if the lookup fails, so the way back appears
  // only for a confirmed guest.
  const [guest, setGuest] = useState(false);
  useEffect(() => {
    CustomerSession.isGuest().then(
      (isGuest) => isMounted() && setGuest(isGuest),
      () => undefined,
    );
  }, [isMounted]);
  // digits only; the field shows them grouped
  const [digits, setDigits] = useState('');
  const [loading, setLoading] = useState(false);
  // The input helper returns at most nine digits, so equality is enough; a longer number cannot
  // occur.
  const complete = digits.length === nationalLength;

  // Requests the code and moves on only once that has succeeded. A request made too soon after the
  // last one ends in the `catch` like any other failure, and the button can be pressed again.
  async function sendCode() {
    if (!complete) return;
    setLoading(true);
    // Fixed before the wait: the field stays editable during the request, and the code screen must
    // get the number the code was sent to.
    const phone = countryPrefix + digits;
    try {
      await PendingCodes.request(phone);
    } catch (error) {
      if (!isMounted()) return;
      setLoading(false);
      showSnackBar(texts.failed(authFailureText(error)));
      return;
    }
    // If the customer has gone back meanwhile, the code screen must not open over where they are
    // now.
    if (!isMounted()) return;
    // This screen stays mounted under the code screen, so a busy state left on would still be
    // there on return.
    setLoading(false);
    navigation.push('/auth/otp', phone);
  }

  // The field's text is regrouped after each change: "9012" shows as "90 12", and the space is
  // dropped again when the next change is read. The updater form hands the helper the latest
  // digits, which it compares with the new text to tell a paste from one digit too many.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <MaterialIcons name="local-taxi" size={38} color={darkScheme.accent} />
        </View>
        <Text style={styles.title}>{texts.phoneTitle}</Text>
        <Text style={[AppTheme.dark().styles.bodyMedium, styles.hint]}>{texts.phoneHint}</Text>
        <View style={styles.row}>
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>{countryPrefix}</Text>
          </View>
          <TextField
            style={styles.number}
            value={groupNationalDigits(digits)}
            onChangeText={(text) => setDigits((previous) => nextNationalDigits(previous, text))}
            placeholder="90 123 45 67"
            keyboardType="phone-pad"
            accessibilityLabel={texts.phoneTitle}
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
        </View>
        <FilledButton label={texts.sendCode} busy={loading} disabled={!complete} onPress={() => void sendCode()} />
        {guest && <TextButton label={texts.back} onPress={() => navigation.goBack()} style={styles.back} />}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` in `content` lets a short page centre itself while a taller one still scrolls;
 * `number` takes the width the prefix box leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkScheme.accentTint,
    borderWidth: 1,
    borderColor: darkScheme.accentTintEdge,
  },
  title: { marginTop: 24, fontFamily, fontSize: 26, fontWeight: '800', color: darkScheme.text },
  hint: { marginTop: 8, color: darkScheme.textSecondary, lineHeight: 20 },
  row: { flexDirection: 'row', gap: 10, marginTop: 28, marginBottom: 20 },
  prefix: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: darkScheme.line,
    backgroundColor: darkScheme.raised,
  },
  prefixText: { fontFamily, fontSize: 16, fontWeight: '700', color: darkScheme.text },
  number: { flex: 1 },
  back: { marginTop: 12 },
});
