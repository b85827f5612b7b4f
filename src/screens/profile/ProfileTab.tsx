import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/useAppNavigation';
import { appConfig } from '../../core/config';
import { darkScheme } from '../../core/AppTheme';
import { linkLauncher } from '../../platform/linkLauncher';
import { refreshControl } from '../../ui/refreshControl';
import { CustomerSession } from '../../services/CustomerSession';
import { failureText } from '../../services/failureTexts';
import { MarketCart } from '../../services/MarketCart';
import type { CustomerRecord } from '../../services/records';
import { useLoad } from '../../state/useLoad';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { showSnackBar } from '../../ui/SnackBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { orderHistoryPage } from '../history/OrderHistoryScreen';
import { editProfilePage } from './EditProfileScreen';
import { ProfileHeader } from './ProfileHeader';
import { MenuRow } from './ProfileMenu';
import { HelpSheet, LanguageSheet } from './ProfileSheets';
import { profileTexts } from '../../i18n/catalogue/profile';
import { useTexts } from '../../i18n/languageChoice';

/**
 * The customer record the header shows: the loaded one, kept while a reload runs; none after a failure,
 * which shows no message (the header falls back to its defaults, and pull-to-refresh tries again).
 */
function useShownRecord(): { record: CustomerRecord | undefined; reload: () => Promise<void> } {
  const { state, reload } = useLoad(() => CustomerSession.getCurrentCustomer());
  const shown = useRef<CustomerRecord | undefined>(undefined);
  if (state.phase === 'loaded') shown.current = state.value;
  else if (state.phase === 'failed') shown.current = undefined;
  return { record: shown.current, reload };
}

/** Who the customer is, and the account's menu: history, language, help, privacy, sign-out, deletion. */
export function ProfileTab() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const { record, reload } = useShownRecord();
  const [refreshing, setRefreshing] = useState(false);
  const texts = useTexts(profileTexts);
  const [sheet, setSheet] = useState<'language' | 'help' | undefined>();
  const [confirming, setConfirming] = useState(false);

  async function pullToRefresh() {
    setRefreshing(true);
    await reload();
    if (isMounted()) setRefreshing(false);
  }

  async function openEditProfile(customer: CustomerRecord) {
    const saved = await navigation.pushForResult<boolean, CustomerRecord>(editProfilePage, customer);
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

  const closeSheet = () => setSheet(undefined);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl({ refreshing, onRefresh: () => void pullToRefresh() }, darkScheme.accent)}
      >
        <ProfileHeader record={record} onEdit={(customer) => void openEditProfile(customer)} />
        <View style={styles.divider} />
        <MenuRow icon="history" title="Buyurtmalar tarixi" onTap={() => navigation.push(orderHistoryPage)} />
        <MenuRow icon="credit-card" title="To'lov usullari" />
        <MenuRow icon="language" title={texts.languageMenu} onTap={() => setSheet('language')} />
        <MenuRow icon="help-outline" title="Yordam markazi" onTap={() => setSheet('help')} />
        <MenuRow
          icon="privacy-tip"
          title="Maxfiylik siyosati"
          onTap={() => void linkLauncher.openExternal(appConfig.privacyUrl)}
        />
        <MenuRow icon="logout" title="Chiqish" onTap={() => void signOut()} />
        <MenuRow icon="delete-outline" title="Hisobni o'chirish" isDanger onTap={() => setConfirming(true)} />
      </ScrollView>

      <LanguageSheet visible={sheet === 'language'} onClose={closeSheet} />
      <HelpSheet visible={sheet === 'help'} onClose={closeSheet} />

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { paddingBottom: 24 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    marginBottom: 8,
    backgroundColor: darkScheme.line,
  },
});
