/*
 * Edits a customer's name and photo in local state and writes both to the row in one step. A pick
 * starts an upload at once, which leaves its address in a ref; saving checks the name, waits for a
 * running upload and only then sends the name with the address in that ref. The ref and the stored
 * promise join the two flows, because state set by the upload would reach a save already under way
 * too late. A second component loads the record first when the page was opened without one.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Page, PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { imagePicker } from '../../platform/imagePicker';
import { checkedName, CustomerSession, customerNameLimit } from '../../services/CustomerSession';
import { ProfilePhotos } from '../../services/ProfilePhotos';
import { failureText } from '../../services/failureTexts';
import { FilledButton } from '../../ui/FilledButton';
import type { CustomerRecord } from '../../services/records';
import { showSnackBar } from '../../ui/SnackBar';
import { CharacterCount } from '../../ui/CharacterCount';
import { TextField } from '../../ui/TextField';
import { useIsMounted } from '../../ui/useIsMounted';
import { commonTexts } from '../../i18n/catalogue/common';
import { useLoad } from '../../state/useLoad';
import { AvatarCircle } from './AvatarCircle';
import { failureTexts } from '../../i18n/catalogue/failures';
import { profileTexts } from '../../i18n/catalogue/profile';
import { textsNow, useTexts } from '../../i18n/languageChoice';

/**
 * Handed unchanged to the gallery picker at each pick; the tab's test expects exactly these two
 * numbers.
 */
export const photoLimits = { maxWidth: 800, quality: 85 } as const;

/**
 * Changes the name and the photo of the customer row it was opened with. A picked photo is uploaded
 * at once; the row is written on "Saqlash", which closes the page with the result true.
 */
export function EditProfileScreen({ argument: customer }: PageProps<CustomerRecord>) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  // The record is read only when the screen mounts, so a different argument later would not refill
  // the name or the photo.
  const [name, setName] = useState(() => customer.full_name ?? '');
  const [avatarUrl, setAvatarUrl] = useState<string | null>(() => customer.avatar_url ?? null);
  const [pickedUri, setPickedUri] = useState<string | undefined>();
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // kept as made-when-drawn, so a language chosen meanwhile redraws it
  const [refusal, setRefusal] = useState<(() => string) | undefined>();
  const texts = useTexts(profileTexts);
  // what "Saqlash" stores, ahead of the redraw, and the upload it has to wait for
  const storedAddress = useRef(avatarUrl);
  // The promise kept here settles without rejecting when the upload fails, because upload catches
  // that error itself. Saving can therefore wait for it and go on with the earlier address.
  const runningUpload = useRef<Promise<void> | undefined>(undefined);

  async function upload(uri: string, picked: Parameters<typeof ProfilePhotos.upload>[0]) {
    setPickedUri(uri);
    setUploading(true);
    try {
      const address = await ProfilePhotos.upload(picked);
      // Written before the mounted check and outside React state, so a save waiting on this run
      // reads the new address as soon as the wait ends. After a failure this line is skipped and
      // the earlier address stays.
      storedAddress.current = address;
      if (isMounted()) setAvatarUrl(address);
    } catch (error) {
      // A failed upload is only reported; the page stays open and the name can still be saved.
      if (isMounted()) showSnackBar(textsNow(profileTexts).photoFailed(failureText(error)));
    }
    if (isMounted()) setUploading(false);
  }

  async function pickPhoto() {
    let picked;
    try {
      picked = await imagePicker.pickFromGallery(photoLimits);
    } catch (error) {
      if (isMounted()) showSnackBar(textsNow(profileTexts).photoFailed(failureText(error)));
      return;
    }
    // Nothing was picked, or the page was left while the gallery was open: no upload starts.
    if (!picked || !isMounted()) return;
    const run = upload(picked.uri, picked);
    // Set in the same turn in which the upload starts, with no await between, so a save pressed
    // right after finds the promise.
    runningUpload.current = run;
    await run;
    // Cleared only by the run that is still the current one, so an older run ending late cannot
    // drop a newer one that a save must wait for.
    if (runningUpload.current === run) runningUpload.current = undefined;
  }

  async function save() {
    const checked = checkedName(name);
    if ('refusal' in checked) {
      // React calls a function given to a state setter and stores its result. The refusal is
      // itself a function, so it is wrapped; passed bare, its text would be stored and calling
      // refusal() while drawing would throw.
      setRefusal(() => checked.refusal);
      return;
    }
    setRefusal(undefined);
    setSaving(true);
    const fullName = checked.name;
    try {
      // a photo still going up is part of what the customer saves
      await runningUpload.current;
      // The address is read after the wait, not before it. With a stored address ending in t=1 and
      // an upload giving t=2, the row gets t=2, or keeps t=1 if the upload failed.
      await CustomerSession.updateProfile(fullName, storedAddress.current ?? undefined);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(textsNow(failureTexts).failed(failureText(error)));
      // Frees the button for another try. After a success it stays busy, since the page is
      // closing.
      setSaving(false);
      return;
    }
    // The result true tells the opener that the row has changed; leaving by the back arrow gives
    // no such result.
    if (isMounted()) navigation.finish(true);
  }

  // The picked file comes first, so the new photo shows while it is still uploading, and the
  // stored address is used until something is picked.
  const shownUri = pickedUri ?? avatarUrl ?? undefined;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarBox}>
          <AvatarCircle
            size={avatarSize}
            uri={shownUri}
            fallback={<MaterialIcons name="person" size={64} color={darkScheme.textSecondary} />}
          />
          <Pressable
            onPress={() => void pickPhoto()}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel={texts.pickPhoto}
            accessibilityState={{ disabled: uploading, busy: uploading }}
            style={styles.camera}
          >
            {uploading ? (
              <ActivityIndicator size={18} color={darkScheme.onAccent} accessibilityLabel={texts.photoUploading} />
            ) : (
              <MaterialIcons name="photo-camera" size={20} color={darkScheme.onAccent} />
            )}
          </Pressable>
        </View>
        <Text style={styles.label}>{texts.name}</Text>
        <TextField
          value={name}
          onChangeText={(text) => {
            setName(text);
            // Typing takes the refusal away at once; the name is checked again only on the next
            // save.
            setRefusal(undefined);
          }}
          placeholder={texts.namePlaceholder}
          accessibilityLabel={texts.name}
          aria-invalid={refusal !== undefined}
          autoComplete="name"
          maxLength={customerNameLimit}
        />
        <CharacterCount length={name.length} limit={customerNameLimit} />
        <View style={styles.field}>
          {refusal !== undefined && (
            <Text style={styles.refusal} accessibilityRole="alert">
              {refusal()}
            </Text>
          )}
        </View>
        <FilledButton label={texts.save} busy={saving} onPress={() => void save()} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * "/profile/edit": pushed for a result with the customer row, true after a successful save; opened from its
 * address (a reload), it reads the row itself first.
 */
export function EditProfilePage({ argument }: PageProps<CustomerRecord | undefined>) {
  const texts = useTexts(commonTexts);
  // With an argument this settles without a request; a retry runs the same function again.
  const { state, reload } = useLoad(async () => argument ?? (await CustomerSession.getCurrentCustomer()));
  // Mounted only once the record is there, since the editor takes its starting values at its first
  // draw.
  if (state.phase === 'loaded') return <EditProfileScreen argument={state.value} />;
  return (
    <View style={styles.waiting}>
      {state.phase === 'loading' ? (
        <ActivityIndicator color={darkScheme.brand} accessibilityLabel={texts.loading} />
      ) : (
        <>
          <Text style={styles.refusal} accessibilityRole="alert">
            {failureText(state.error)}
          </Text>
          <FilledButton label={texts.retry} onPress={() => void reload()} />
        </>
      )}
    </View>
  );
}

/** Pushed for a result with the customer row: true after a successful save. */
export const editProfilePage: Page<CustomerRecord> = {
  screen: EditProfileScreen,
  header: 'back',
  // Made when asked for, so the title is in the language chosen at that moment.
  title: () => textsNow(profileTexts).editProfile,
};

/**
 * Gives the circle and the box around it one size, which keeps the camera button, pinned to the
 * box's lower right corner, at the circle's edge.
 */
const avatarSize = 112;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  waiting: { flex: 1, backgroundColor: darkScheme.page, justifyContent: 'center', padding: 24, gap: 16 },
  content: { padding: 24 },
  avatarBox: { alignSelf: 'center', width: avatarSize, height: avatarSize, marginTop: 8, marginBottom: 28 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkScheme.accent,
    borderWidth: 3,
    borderColor: darkScheme.page,
  },
  label: { marginBottom: 8, fontFamily, fontSize: 14, fontWeight: '700', color: darkScheme.textSecondary },
  field: { minHeight: 20, marginBottom: 8 },
  refusal: { fontFamily, fontSize: 13, color: darkScheme.danger },
});
