/*
 * Draws the customer's header over the account menu and carries out what the rows start. The
 * record comes from useShownRecord, whose reload serves both pull-to-refresh and a saved profile
 * edit, so both refresh the header by the same path. A separate check, whether the session is a
 * guest, decides if a sign-in row appears and if signing out must be confirmed. Sign-out and
 * deletion send the customer to the phone page once the service call has succeeded. These calls
 * can outlast the tab, so after each wait the code checks that it is still mounted before touching
 * state or navigation.
 */
import { useEffect, useRef, useState } from 'react';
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
import { ProfileHeader } from './ProfileHeader';
import { MenuRow } from './ProfileMenu';
import { HelpSheet, LanguageSheet } from './ProfileSheets';
import { profileTexts } from '../../i18n/catalogue/profile';
import { textsNow, useTexts } from '../../i18n/languageChoice';
import { failureTexts } from '../../i18n/catalogue/failures';

/**
 * The customer record the header shows: the loaded one, kept while a reload runs; none after a failure,
 * which shows no message (the header falls back to its defaults, and pull-to-refresh tries again).
 */
function useShownRecord(): { record: CustomerRecord | undefined; reload: () => Promise<void> } {
  const { state, reload } = useLoad(() => CustomerSession.getCurrentCustomer());
  // A ref rather than state, because it is written while rendering: the render that sees a new
  // phase already returns the matching record, with no second render in between. It is undefined
  // until the first load ends.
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
  // One value for both sheets, so opening one rules out the other and a single closeSheet serves
  // both.
  const [sheet, setSheet] = useState<'language' | 'help' | undefined>();
  const [confirming, setConfirming] = useState(false);
  // a guest may link a number and keep its orders; signing out loses them, so it asks first
  const [guest, setGuest] = useState(false);
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  // Asks again whenever the record changes, so a reload after a number was linked also updates the
  // guest flag. A failed check leaves the flag as it was, which is false at the start.
  useEffect(() => {
    CustomerSession.isGuest().then(
      (isGuest) => isMounted() && setGuest(isGuest),
      () => undefined,
    );
  }, [isMounted, record]);

  // Besides the pull gesture, openEditProfile calls this after a save, so the refresh spinner
  // shows then too.
  async function pullToRefresh() {
    setRefreshing(true);
    await reload();
    if (isMounted()) setRefreshing(false);
  }

  async function openEditProfile(customer: CustomerRecord) {
    // Waits until the edit page hands back a result. Just an exact true reloads; any other result
    // leaves the header as it is.
    const saved = await navigation.pushForResult<boolean, CustomerRecord>('/profile/edit', customer);
    if (saved === true && isMounted()) await pullToRefresh();
  }

  async function signOut() {
    try {
      // The move to the phone page stands after the try block, so a rejected sign-out returns
      // early and the customer stays on this tab.
      await CustomerSession.signOut();
    } catch {
      return;
    }
    if (isMounted()) navigation.clearTo('/auth/phone');
  }

  async function deleteAccount() {
    try {
      await CustomerSession.deleteAccount();
      // The cart is emptied after the deletion has succeeded; a rejected deletion skips this line
      // and keeps the cart.
      MarketCart.instance.clear();
    } catch (error) {
      // The texts are read at the moment of failure through textsNow, since a hook such as
      // useTexts can't be called from an async handler.
      if (isMounted()) showSnackBar(textsNow(failureTexts).failed(failureText(error)));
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
        <MenuRow icon="history" title={texts.orderHistory} onTap={() => navigation.push('/profile/orders')} />
        <MenuRow icon="credit-card" title={texts.paymentMethods} />
        <MenuRow icon="language" title={texts.languageMenu} onTap={() => setSheet('language')} />
        <MenuRow icon="help-outline" title={texts.helpCentre} onTap={() => setSheet('help')} />
        <MenuRow
          icon="privacy-tip"
          title={texts.privacyPolicy}
          onTap={() => void linkLauncher.openExternal(appConfig.privacyUrl)}
        />
        {guest && <MenuRow icon="login" title={texts.signIn} onTap={() => navigation.push('/auth/phone')} />}
        <MenuRow
          icon="logout"
          title={texts.signOut}
          onTap={() => (guest ? setConfirmingSignOut(true) : void signOut())}
        />
        <MenuRow icon="delete-outline" title={texts.deleteAccount} isDanger onTap={() => setConfirming(true)} />
      </ScrollView>

      <LanguageSheet visible={sheet === 'language'} onClose={closeSheet} />
      <HelpSheet visible={sheet === 'help'} onClose={closeSheet} />

      <ConfirmDialog
        visible={confirmingSignOut}
        title={texts.guestSignOutTitle}
        text={texts.guestSignOutText}
        cancelLabel={texts.cancel}
        confirmLabel={texts.guestSignOutConfirm}
        danger
        onAnswer={(answer) => {
          // Closes the dialog for any answer, then acts on an exact true; cancelling or dismissing
          // leaves the guest signed in.
          setConfirmingSignOut(false);
          if (answer === true) void signOut();
        }}
      />

      <ConfirmDialog
        visible={confirming}
        title={texts.deleteAccountTitle}
        text={texts.deleteAccountWarning}
        cancelLabel={texts.cancel}
        confirmLabel={texts.confirmDelete}
        danger
        onAnswer={(answer) => {
          // Closing comes before the request starts, so the dialog does not stay up while the
          // deletion runs, and a failure message appears over the tab itself.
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
