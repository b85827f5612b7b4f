/*
 * Turns a customer record into the name, phone and letter shown at the top of the profile, and
 * draws them beside the avatar. The derivation is a plain function of the record and the texts, so
 * it also answers while no record is loaded. The letter appears only when there is no photo
 * address.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { CustomerRecord } from '../../services/records';
import { MaterialIcons } from '../../ui/MaterialIcons';
import { profileTexts } from '../../i18n/catalogue/profile';
import { useTexts } from '../../i18n/languageChoice';
import type { Texts } from '../../i18n/texts';
import { placeholderName } from '../../services/CustomerSession';
import { AvatarCircle } from './AvatarCircle';

/** The header's name, phone and avatar letter of a loaded record, or of none. */
export function profileHeader(
  record: CustomerRecord | undefined,
  texts: Texts<typeof profileTexts>,
): { name: string; phone: string; letter: string } {
  // the name a new row is stored with is the app's own, shown in the customer's language
  const stored = record?.full_name;
  // A missing record or a null name gives the default name, while an empty stored name stays
  // empty.
  const name = stored === placeholderName ? texts.placeholderName : (stored ?? texts.defaultName);
  const phone = record?.phone ?? '';
  const trimmed = name.trim();
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. The name "  ali Valiyev " gives "A", and a blank one gives "?"; the name itself is
  // returned untrimmed.
  return { name, phone, letter: trimmed === '' ? '?' : (Array.from(trimmed)[0] as string).toUpperCase() };
}

/** Who the customer is: the avatar, the name and the phone, and the pencil once the record is loaded. */
export function ProfileHeader({
  record,
  onEdit,
}: {
  /**
   * Undefined until a load has succeeded. The pencil is not drawn then, so onEdit is only called
   * with a real record.
   */
  record: CustomerRecord | undefined;
  onEdit: (record: CustomerRecord) => void;
}) {
  const texts = useTexts(profileTexts);
  const header = profileHeader(record, texts);
  // Null, undefined and an empty address all become undefined below, because the circle would take
  // an empty string for a photo.
  const avatarUrl = record?.avatar_url;
  return (
    <View style={styles.header}>
      <AvatarCircle
        size={avatarSize}
        uri={avatarUrl ? avatarUrl : undefined}
        fallback={<Text style={styles.letter}>{header.letter}</Text>}
      />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={2}>
          {header.name}
        </Text>
        <Text style={styles.phone}>{header.phone}</Text>
      </View>
      {record && (
        <Pressable
          onPress={() => onEdit(record)}
          accessibilityRole="button"
          accessibilityLabel={texts.editProfile}
          hitSlop={8}
          style={styles.pencil}
        >
          <MaterialIcons name="edit" size={20} color={darkScheme.accent} />
        </Pressable>
      )}
    </View>
  );
}

const avatarSize = 64;
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  letter: { fontFamily, fontSize: 26, fontWeight: '800', color: darkScheme.accent },
  who: { flex: 1 },
  name: { fontFamily, fontSize: 20, fontWeight: '800', color: darkScheme.text },
  phone: { marginTop: 4, fontFamily, fontSize: 14, color: darkScheme.textSecondary },
  pencil: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkScheme.raised,
  },
});
