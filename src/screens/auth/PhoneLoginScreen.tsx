import { MaterialIcons } from '../../ui/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppTheme, fontFamily, palette } from '../../core/AppTheme';
import { phoneAuth } from '../../services/backendClient';
import { errorText } from '../../ui/errorText';
import { FilledButton } from '../../ui/FilledButton';
import { showSnackBar } from '../../ui/SnackBar';
import { TextField } from '../../ui/TextField';
import { useIsMounted } from '../../ui/useIsMounted';

export const countryPrefix = '+998';
const nationalLength = 9;

/** Asks for the phone number and requests the sign-in code. No way back and no way to skip. */
export function PhoneLoginScreen() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [number, setNumber] = useState('');
  const [loading, setLoading] = useState(false);

  async function sendCode() {
    const typed = number.trim();
    if (typed.length < nationalLength) return;
    setLoading(true);
    // sent as typed: the auth service cleans spaces and signs itself
    const phone = countryPrefix + typed;
    try {
      await phoneAuth.requestCode(phone);
    } catch (error) {
      if (!isMounted()) return;
      setLoading(false);
      showSnackBar(`Xatolik: ${errorText(error)}`);
      return;
    }
    if (!isMounted()) return;
    setLoading(false);
    navigation.push('/auth/otp', phone);
  }

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <MaterialIcons name="local-taxi" size={38} color={palette.accent} />
        </View>
        <Text style={styles.title}>Telefon raqamingiz</Text>
        <Text style={[AppTheme.dark().styles.bodyMedium, styles.hint]}>
          Buyurtmalaringiz haqida xabar berish uchun telefon raqamingizni kiriting
        </Text>
        <View style={styles.row}>
          <View style={styles.prefix}>
            <Text style={styles.prefixText}>{countryPrefix}</Text>
          </View>
          <TextField
            style={styles.number}
            value={number}
            onChangeText={setNumber}
            placeholder="90 123 45 67"
            keyboardType="phone-pad"
            maxLength={nationalLength}
            accessibilityLabel="Telefon raqamingiz"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
        </View>
        <FilledButton label="Kodni yuborish" busy={loading} onPress={() => void sendCode()} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(20, 224, 168, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(20, 224, 168, 0.35)',
  },
  title: { marginTop: 24, fontFamily, fontSize: 26, fontWeight: '800', color: palette.text },
  hint: { marginTop: 8, color: palette.textSecondary, lineHeight: 20 },
  row: { flexDirection: 'row', gap: 10, marginTop: 28, marginBottom: 20 },
  prefix: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.raised,
  },
  prefixText: { fontFamily, fontSize: 16, fontWeight: '700', color: palette.text },
  number: { flex: 1 },
});
