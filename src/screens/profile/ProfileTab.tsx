import { MaterialIcons } from '../../ui/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../app/useAppNavigation';
import { appConfig } from '../../core/config';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { linkLauncher } from '../../platform/linkLauncher';
import { CustomerSession } from '../../services/CustomerSession';
import { MarketCart } from '../../services/MarketCart';
import { BottomSheet } from '../../ui/BottomSheet';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { failureText } from '../../services/failureTexts';
import { rowText, type Row } from '../../ui/rowFields';
import { showSnackBar } from '../../ui/SnackBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { orderHistoryPage } from '../history/OrderHistoryScreen';
import { AvatarCircle } from './AvatarCircle';
import { editProfilePage } from './EditProfileScreen';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const danger = '#FF5B5B';

export const languages = [
  { label: "O'zbekcha (lotin)", code: 'uz_latn' },
  { label: 'Ўзбекча (кирилл)', code: 'uz_cyrl' },
  { label: 'Русский', code: 'ru' },
  { label: 'English', code: 'en' },
] as const;

/** The header's name, phone and avatar letter of a loaded record, or of none. */
export function profileHeader(record: Row | undefined): { name: string; phone: string; letter: string } {
  const name = (record && rowText(record, 'full_name')) ?? 'Foydalanuvchi';
  const phone = (record && rowText(record, 'phone')) ?? '';
  const trimmed = name.trim();
  return { name, phone, letter: trimmed === '' ? '?' : (Array.from(trimmed)[0] as string).toUpperCase() };
}

function MenuRow({
  icon,
  title,
  isDanger = false,
  onTap,
}: {
  icon: IconName;
  title: string;
  isDanger?: boolean;
  onTap?: () => void;
}) {
  const colour = isDanger ? danger : darkScheme.textSecondary;
  return (
    <Pressable
      onPress={onTap ?? (() => undefined)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>
        <MaterialIcons name={icon} size={20} color={colour} />
      </View>
      <Text style={[styles.rowTitle, isDanger && { color: danger }]}>{title}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colour} />
    </Pressable>
  );
}

function SheetRow({
  icon,
  iconColour,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon?: IconName;
  iconColour?: string;
  title: string;
  subtitle?: string;
  trailing?: IconName;
  onTap?: () => void;
}) {
  const content = (
    <>
      {icon && <MaterialIcons name={icon} size={22} color={iconColour ?? darkScheme.textSecondary} />}
      <View style={styles.sheetTexts}>
        <Text style={styles.sheetTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.sheetSubtitle}>{subtitle}</Text>}
      </View>
      {trailing && <MaterialIcons name={trailing} size={22} color={darkScheme.accent} />}
    </>
  );
  // a row without an action is no button
  if (onTap === undefined) return <View style={styles.sheetRow}>{content}</View>;
  return (
    // named by the texts it shows
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={trailing === 'check' ? { selected: true } : undefined}
      style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** Who the customer is, and the account's menu: history, language, help, privacy, sign-out, deletion. */
export function ProfileTab() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [record, setRecord] = useState<Row | undefined>();
  const [refreshing, setRefreshing] = useState(false);
  const [language, setLanguage] = useState('uz_latn');
  const [sheet, setSheet] = useState<'language' | 'help' | undefined>();
  const [confirming, setConfirming] = useState(false);
  const generation = useRef(0);

  const refresh = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    let next: Row | undefined;
    try {
      next = await CustomerSession.getCurrentCustomer();
    } catch {
      // no message: the header falls back to its defaults, and pull-to-refresh tries again
      next = undefined;
    }
    if (isMounted() && mine === generation.current) setRecord(next);
  }, [isMounted]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  async function pullToRefresh() {
    setRefreshing(true);
    await refresh();
    if (isMounted()) setRefreshing(false);
  }

  async function openEditProfile(customer: Row) {
    const saved = await navigation.pushForResult<boolean, Row>(editProfilePage, customer);
    if (saved === true && isMounted()) await pullToRefresh();
  }

  async function signOut() {
    try {
      await CustomerSession.signOut();
    } catch {
      return;
    }
    if (isMounted()) navigation.clearTo('/auth/phone');
  }

  async function deleteAccount() {
    try {
      await CustomerSession.deleteAccount();
      MarketCart.instance.clear();
    } catch (error) {
      if (isMounted()) showSnackBar(`Xatolik: ${failureText(error)}`);
      return;
    }
    if (isMounted()) navigation.clearTo('/auth/phone');
  }

  function closeSheetThen(action: () => void) {
    setSheet(undefined);
    action();
  }

  const header = profileHeader(record);
  const avatarUrl = record && rowText(record, 'avatar_url');

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pullToRefresh()}
            tintColor={darkScheme.accent}
          />
        }
      >
        <View style={styles.header}>
          <AvatarCircle
            size={avatarSize}
            uri={avatarUrl ? avatarUrl : undefined}
            fallback={<Text style={styles.letter}>{header.letter}</Text>}
          />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {header.name}
            </Text>
            <Text style={styles.phone}>{header.phone}</Text>
          </View>
          {record && (
            <Pressable
              onPress={() => void openEditProfile(record)}
              accessibilityRole="button"
              accessibilityLabel="Profilni tahrirlash"
              hitSlop={8}
              style={styles.pencil}
            >
              <MaterialIcons name="edit" size={20} color={darkScheme.accent} />
            </Pressable>
          )}
        </View>
        <View style={styles.divider} />
        <MenuRow icon="history" title="Buyurtmalar tarixi" onTap={() => navigation.push(orderHistoryPage)} />
        <MenuRow icon="credit-card" title="To'lov usullari" />
        <MenuRow icon="language" title="Til / Til sozlamalari" onTap={() => setSheet('language')} />
        <MenuRow icon="help-outline" title="Yordam markazi" onTap={() => setSheet('help')} />
        <MenuRow
          icon="privacy-tip"
          title="Maxfiylik siyosati"
          onTap={() => void linkLauncher.openExternal(appConfig.privacyUrl)}
        />
        <MenuRow icon="logout" title="Chiqish" onTap={() => void signOut()} />
        <MenuRow icon="delete-outline" title="Hisobni o'chirish" isDanger onTap={() => setConfirming(true)} />
      </ScrollView>

      <BottomSheet visible={sheet === 'language'} title="Tilni tanlang" onClose={() => setSheet(undefined)}>
        {languages.map((option) => (
          <SheetRow
            key={option.code}
            title={option.label}
            trailing={option.code === language ? 'check' : undefined}
            onTap={() => closeSheetThen(() => setLanguage(option.code))}
          />
        ))}
      </BottomSheet>

      <BottomSheet visible={sheet === 'help'} title="Yordam markazi" onClose={() => setSheet(undefined)}>
        <SheetRow
          icon="phone"
          iconColour={darkScheme.accent}
          title="Telefon orqali qo’ng’iroq"
          subtitle={appConfig.supportPhone}
          onTap={() => closeSheetThen(() => void linkLauncher.dial(appConfig.supportPhone))}
        />
        <SheetRow
          icon="send"
          iconColour={darkScheme.accent}
          title="Telegram bot"
          onTap={() => closeSheetThen(() => void linkLauncher.openExternal(appConfig.supportChatUrl))}
        />
        <SheetRow icon="chat-bubble-outline" title="Onlayn chat" subtitle="Tez orada" />
      </BottomSheet>

      <ConfirmDialog
        visible={confirming}
        title="Hisobni o’chirish"
        text="Hisobingiz va unga tegishli ma’lumotlar butunlay o’chiriladi. Bu amalni ortga qaytarib bo’lmaydi. Davom etasizmi?"
        cancelLabel="Bekor qilish"
        confirmLabel="Ha, o'chirish"
        danger
        onAnswer={(answer) => {
          setConfirming(false);
          if (answer === true) void deleteAccount();
        }}
      />
    </SafeAreaView>
  );
}

const avatarSize = 64;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { paddingBottom: 24 },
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
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    marginBottom: 8,
    backgroundColor: darkScheme.line,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkScheme.raised,
  },
  rowTitle: { flex: 1, fontFamily, fontSize: 16, color: darkScheme.text },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
  },
  sheetTexts: { flex: 1 },
  sheetTitle: { fontFamily, fontSize: 16, color: darkScheme.text },
  sheetSubtitle: { marginTop: 2, fontFamily, fontSize: 13, color: darkScheme.textSecondary },
});
