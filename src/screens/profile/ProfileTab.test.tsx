/*
 * Drives the profile tab, its sheets and its editor through the rendered app, and checks the
 * stored customer rows as well as the screen. Most tests prepare a customer first, then render,
 * because the app loads the record when the tab appears. The gallery, the link launcher and in
 * places the upload or the network are replaced, while the other requests reach the test backend.
 * The cart and the session are shared between tests, so they are cleared after each one.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { latestSmsCode, serviceClient, testEndpoints, uniquePhone } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/AppNavigator';
import type { Page } from '../../app/Page';
import { appConfig } from '../../core/config';
import { languageChoice, languageKey } from '../../i18n/languageChoice';
import { imagePickerSlot, type PickedImage } from '../../platform/imagePicker';
import { keyValueStore } from '../../platform/keyValueStore';
import { linkLauncherSlot } from '../../platform/linkLauncher';
import { phoneAuth } from '../../services/backendClient';
import { CustomerSession } from '../../services/CustomerSession';
import { CustomerFacingError } from '../../services/failureTexts';
import { MarketCart } from '../../services/MarketCart';
import { ProfilePhotos } from '../../services/ProfilePhotos';
import { recordRequests } from '../../testing/recordRequests';
import { preloadScreens, renderAppOnPage } from '../../testing/renderApp';
import { signInByPhone } from '../../testing/signInByPhone';
import { ProfileTab } from './ProfileTab';

/**
 * Reads and changes rows directly, so a check sees what is stored and not what the app believes it
 * stored.
 */
const service = serviceClient();

/** One line in the cart, as a market order in the making. */
function cartHoldsALine() {
  // The contents do not matter here; the tests only ask whether the cart is empty.
  MarketCart.instance.setBusiness('b1', 'Siyob bozori');
  MarketCart.instance.add({ productId: 'p1', variantId: null, name: 'Non', price: 4000, quantity: 1 });
}
const profilePage: Page<undefined> = { screen: ProfileTab, header: 'none' };

beforeAll(preloadScreens);
afterEach(async () => {
  // Puts back the real picker, launcher and upload that single tests replace, so the next test
  // does not inherit them.
  jest.restoreAllMocks();
  MarketCart.instance.clear();
  await CustomerSession.clearLocalData();
});

/** A few bytes that start like a JPEG, as a picked file the app reads by its address. */
function pickedJpeg(seed: number): { image: PickedImage; bytes: Uint8Array } {
  // The seed fills the fifth and sixth bytes, 1 and 2 for seed 1, 2 and 3 for seed 2, so two
  // photos can be told apart once they are served back. The data address carries the bytes itself,
  // and no file is needed.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seed, seed + 1, 0xff, 0xd9]);
  return {
    image: { uri: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`, width: 1, height: 1 },
    bytes,
  };
}

function pickerGives(...images: PickedImage[]) {
  // Each pick takes the next image; once they run out the picker answers null, as if nothing was
  // chosen.
  const pick = jest.fn(async () => images.shift() ?? null);
  jest.spyOn(imagePickerSlot, 'get').mockResolvedValue({ pickFromGallery: pick });
  return pick;
}

async function signIn(): Promise<string> {
  await signInByPhone(phoneAuth);
  // Asked for after the sign-in, so the id belongs to the signed-in customer's row.
  return CustomerSession.getOrCreateCustomerId();
}

async function row(id: string) {
  // single() leaves data null when no row matches. The cast hides that, but the checks for "not
  // null" after a deletion attempt depend on it.
  return (await service.from('customers').select('*').eq('id', id).single()).data as Record<string, unknown>;
}

async function openEditor() {
  // The pencil exists only once the record is loaded, so finding it also waits for the load.
  await userEvent.press(await screen.findByRole('button', { name: 'Profilni tahrirlash' }));
  return screen.findByLabelText('Ism');
}

describe('profile tab header', () => {
  it.each([
    ['no name set', { full_name: '' }, '', '?'],
    ['a name with spaces around it', { full_name: '  ali Valiyev ' }, '  ali Valiyev ', 'A'],
  ])('%s', async (_label, values, name, letter) => {
    // The row is made and changed before the render, so the first load already sees these values.
    const id = await CustomerSession.getOrCreateCustomerId();
    await service.from('customers').update(values).eq('id', id);
    renderAppOnPage(profilePage);
    expect(await screen.findByText(letter)).toBeOnTheScreen();
    // An empty name leaves no text to look for, so that case rests on the "?" alone.
    if (name !== '') expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('a failed load shows the defaults and no pencil', async () => {
    // A handler that throws makes the requests fail the way a lost connection does.
    const log = recordRequests(() => {
      throw new TypeError('fetch failed');
    });
    renderAppOnPage(profilePage);
    expect(await screen.findByText('Foydalanuvchi')).toBeOnTheScreen();
    expect(screen.getByText('F')).toBeOnTheScreen();
    // The default name is also drawn before the load ends, so the text alone proves nothing.
    // Waiting for a request shows that a load was really tried.
    await waitFor(() => expect(log.requests.length).toBeGreaterThan(0));
    log.stop();
    expect(screen.queryByRole('button', { name: 'Profilni tahrirlash' })).toBeNull();
  });

  it('a language chosen in the sheet is spoken at once and kept for the next start', async () => {
    // Ties the choice to the same store whose key is read at the end of the test.
    await languageChoice.restore(keyValueStore);
    renderAppOnPage(profilePage);
    await userEvent.press(await screen.findByRole('button', { name: 'Til / Til sozlamalari' }));
    expect(screen.getByText('Tilni tanlang')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Русский' }));
    expect(screen.queryByText('Tilni tanlang')).toBeNull();
    // The menu row is now found by its Russian name, which shows that the tab behind the sheet was
    // redrawn.
    await userEvent.press(screen.getByRole('button', { name: 'Язык / Настройки языка' }));
    expect(screen.getByText('Выберите язык')).toBeOnTheScreen();
    // Selected comes from the check mark on the row, so this proves both the mark and what a
    // screen reader is told.
    expect(screen.getByRole('button', { name: 'Русский' })).toBeSelected();
    expect(screen.getByRole('button', { name: "O'zbekcha (lotin)" })).not.toBeSelected();
    expect(await keyValueStore.getItem(languageKey)).toBe('ru');
  });
});

describe('the profile in each language', () => {
  // The columns are the language code, the name of a new customer, three menu rows, the pencil's
  // label, the name field's label, the save button and the refusal of a blank name.
  it.each([
    [
      'uz_latn',
      'Mobil foydalanuvchi',
      ['Buyurtmalar tarixi', 'Yordam markazi', "Hisobni o'chirish"],
      'Profilni tahrirlash',
      'Ism',
      'Saqlash',
      'Ismingizni kiriting',
    ],
    [
      'uz_cyrl',
      'Мобил фойдаланувчи',
      ['Буюртмалар тарихи', 'Ёрдам маркази', 'Ҳисобни ўчириш'],
      'Профилни таҳрирлаш',
      'Исм',
      'Сақлаш',
      'Исмингизни киритинг',
    ],
    [
      'ru',
      'Мобильный пользователь',
      ['История заказов', 'Центр помощи', 'Удалить аккаунт'],
      'Редактировать профиль',
      'Имя',
      'Сохранить',
      'Введите имя',
    ],
  ] as const)(
    '%s: the header, the menu and the editor\u2019s refusal redraw',
    async (language, name, rows, edit, field, save, blank) => {
      renderAppOnPage(profilePage);
      // Waits for the loaded record in the starting language. Its stored name is the app's
      // placeholder, which the header replaces with the text of the chosen language; before the
      // load a different default would be shown.
      await screen.findByRole('button', { name: 'Profilni tahrirlash' });
      // The choice is made outside a user event, so act is needed for the redraw to finish before
      // the next check.
      act(() => languageChoice.choose(language));
      expect(screen.getByText(name)).toBeOnTheScreen();
      for (const title of rows) expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();

      await userEvent.press(screen.getByRole('button', { name: edit }));
      // An empty field is refused on saving, which puts the alert on the screen.
      await userEvent.clear(await screen.findByLabelText(field));
      await userEvent.press(screen.getByRole('button', { name: save }));
      expect(await screen.findByRole('alert')).toHaveTextContent(blank);
      // the refusal on the screen follows a later choice too
      act(() => languageChoice.choose('uz_latn'));
      // Works because the editor keeps the refusal as a function and calls it at each draw. It
      // also leaves the choice at uz_latn, the language in which later tests look for their
      // labels.
      expect(screen.getByRole('alert')).toHaveTextContent('Ismingizni kiriting');
    },
  );
});

describe('profile tab links', () => {
  it('privacy opens the "/privacy.html" page; the help centre dials support and opens the chat', async () => {
    // Both answer true without leaving the app, and their recorded calls are compared at the end.
    const launcher = { openExternal: jest.fn(async () => true), dial: jest.fn(async () => true) };
    jest.spyOn(linkLauncherSlot, 'get').mockResolvedValue(launcher);
    renderAppOnPage(profilePage);

    await userEvent.press(await screen.findByRole('button', { name: 'Maxfiylik siyosati' }));
    await userEvent.press(screen.getByRole('button', { name: 'Yordam markazi' }));
    await userEvent.press(screen.getByText('Telefon orqali qo’ng’iroq'));
    // This text belongs to the online chat row, so its absence shows that the tap closed the
    // sheet. That is why the help centre is opened again for the next row.
    expect(screen.queryByText('Tez orada')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Yordam markazi' }));
    await userEvent.press(screen.getByText('Telegram bot'));

    // The list is in call order: privacy came first, and dialling is recorded apart from it.
    expect(launcher.openExternal.mock.calls).toEqual([[appConfig.privacyUrl], [appConfig.supportChatUrl]]);
    // Checks the configured address itself, since the comparison above would pass with a wrong one
    // too.
    expect(appConfig.privacyUrl).toMatch(/^https:\/\/.+\/privacy\.html$/);
    expect(launcher.dial.mock.calls).toEqual([[appConfig.supportPhone]]);
  });
});

describe('editing the profile', () => {
  it('the name is bounded with a counter, and a blank one is refused in Uzbek without a request', async () => {
    const id = await CustomerSession.getOrCreateCustomerId();
    await service.from('customers').update({ full_name: 'Ali' }).eq('id', id);
    renderAppOnPage(profilePage);
    const field = await openEditor();
    // The same limit feeds the field and the counter, so "Ali" reads 3/100.
    expect(field.props.maxLength).toBe(100);
    expect(screen.getByText('3/100')).toBeOnTheScreen();

    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    // Three spaces count as three: the counter shows the raw length, while the check on saving
    // looks at the trimmed name.
    expect(screen.getByText('3/100')).toBeOnTheScreen();
    // Recording starts only now, so the loading of the tab and the editor does not count as a
    // request made by saving.
    const log = recordRequests();
    await userEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ismingizni kiriting');
    log.stop();
    expect(log.requests.filter((r) => r.path.startsWith('/rest/v1/customers'))).toEqual([]);
    expect((await row(id)).full_name).toBe('Ali');
    // The service refuses 101 characters by itself, so the limit holds even for a caller that
    // bypasses the field.
    await expect(CustomerSession.updateProfile('x'.repeat(101))).rejects.toThrow('Ism 100 belgidan oshmasin');

    // The field still holds the three spaces, so it now reads "   Bek ", and the row ends up with
    // "Bek".
    await userEvent.type(field, 'Bek ');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
    // The sign-out button is on the tab, so finding it means the editor has closed.
    await screen.findByRole('button', { name: 'Chiqish' });
    expect((await row(id)).full_name).toBe('Bek');
  });

  it('a picked photo is uploaded at once; "Saqlash" stores its address and the tab shows name and photo', async () => {
    // A real sign-in is needed here, because an anonymous customer's upload is refused.
    const id = await signIn();
    const first = pickedJpeg(1);
    const second = pickedJpeg(2);
    const pick = pickerGives(first.image, second.image);
    renderAppOnPage(profilePage);
    const field = await openEditor();

    const log = recordRequests();
    await userEvent.press(screen.getByRole('button', { name: 'Rasm tanlash' }));
    // The button is disabled during an upload, so its being enabled again marks the end of the
    // first one before the second pick.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Rasm tanlash' })).toBeEnabled());
    await userEvent.press(screen.getByRole('button', { name: 'Rasm tanlash' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Rasm tanlash' })).toBeEnabled());
    log.stop();
    expect(pick.mock.calls).toEqual([[{ maxWidth: 800, quality: 85 }], [{ maxWidth: 800, quality: 85 }]]);
    const uploads = log.requests.filter((r) => r.path.startsWith('/storage/v1/object/avatars/'));
    // Both photos go to the same path under the owner's id, so the second replaces the first
    // instead of adding a file.
    expect(uploads.map((r) => `${r.method} ${r.path}`)).toEqual(
      Array(2).fill(`POST /storage/v1/object/avatars/${(await row(id)).owner_id as string}/avatar.jpg`),
    );
    // only "Saqlash" writes the row
    expect((await row(id)).avatar_url).toBeNull();

    await userEvent.clear(field);
    // The spaces around the name must be gone from both the header and the row.
    await userEvent.type(field, '  Dilnoza  ');
    await userEvent.press(screen.getByRole('button', { name: 'Saqlash' }));

    expect(await screen.findByText('Dilnoza')).toBeOnTheScreen();
    const saved = await row(id);
    expect(saved.full_name).toBe('Dilnoza');
    // The path is the fixed one from the uploads, followed by a number in t.
    expect(saved.avatar_url).toMatch(/\/storage\/v1\/object\/public\/avatars\/[0-9a-f-]+\/avatar\.jpg\?t=\d+$/);
    const served = await fetch(saved.avatar_url as string);
    // The served bytes are those with seed 2, which proves that the later pick won.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(second.bytes);
    // The reloaded tab draws the stored address, not the picked file's own.
    expect(screen.getByLabelText('Profil rasmi').props.source).toEqual({ uri: saved.avatar_url });
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('"Saqlash" pressed while the upload runs waits for it; when it %s the right address is stored', async (_l, ok) => {
    const id = await signIn();
    // the backend takes only addresses of its own avatars bucket, in the signed-in user's folder
    const photos = `${testEndpoints().url}/storage/v1/object/public/avatars/${await CustomerSession.signedInUserId()}`;
    // The two addresses differ in file and number, so the final check can tell which one was
    // saved.
    const previous = `${photos}/eski.jpg?t=1`;
    const uploaded = `${photos}/yangi.jpg?t=2`;
    await service.from('customers').update({ avatar_url: previous }).eq('id', id);
    // Both start as empty functions and are filled when the upload is called, so the test decides
    // when and how it ends.
    let settle: (address: string) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    jest.spyOn(ProfilePhotos, 'upload').mockImplementation(
      () =>
        new Promise<string>((resolve, reject) => {
          settle = resolve;
          fail = reject;
        }),
    );
    pickerGives(pickedJpeg(3).image);
    renderAppOnPage(profilePage);
    await openEditor();

    await userEvent.press(screen.getByRole('button', { name: 'Rasm tanlash' }));
    await userEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
    // Saving was pressed but the upload is still open, so the row must not have changed yet.
    expect((await row(id)).avatar_url).toBe(previous);

    // Ending the upload lets the waiting save go on, and act covers the state changes that follow.
    // Success stores the address with t=2; failure keeps the one with t=1.
    await act(async () => (ok ? settle(uploaded) : fail(new CustomerFacingError('Tizimga kirilmagan'))));
    // The failure is shown, yet the save still completes and closes the editor.
    if (!ok) expect(await screen.findByText('Rasm yuklashda xatolik: Tizimga kirilmagan')).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Chiqish' });
    expect((await row(id)).avatar_url).toBe(ok ? uploaded : previous);
  });

  it('an anonymous customer cannot upload ("Tizimga kirilmagan") and still saves the name', async () => {
    // Without a sign-in this creates an anonymous customer, whose row has no photo.
    const id = await CustomerSession.getOrCreateCustomerId();
    pickerGives(pickedJpeg(4).image);
    renderAppOnPage(profilePage);
    const field = await openEditor();

    await userEvent.press(screen.getByRole('button', { name: 'Rasm tanlash' }));
    expect(await screen.findByText('Rasm yuklashda xatolik: Tizimga kirilmagan')).toBeOnTheScreen();
    // Typed after the name already in the field, "Mobil foydalanuvchi", hence the joined name
    // expected below. The failed upload left no address, so the photo stays null.
    await userEvent.type(field, ' Anvar');
    await userEvent.press(screen.getByRole('button', { name: 'Saqlash' }));

    await screen.findByRole('button', { name: 'Chiqish' });
    expect(await row(id)).toMatchObject({ full_name: 'Mobil foydalanuvchi Anvar', avatar_url: null });
  });

  it('leaving with the back arrow saves nothing and does not reload the tab', async () => {
    const id = await signIn();
    renderAppOnPage(profilePage);
    const field = await openEditor();
    await userEvent.type(field, 'X');
    // Started after the typing, so it catches only what leaving causes: neither a write nor a
    // fresh load of the tab may appear.
    const log = recordRequests();
    act(() => navigationRef.goBack());
    await screen.findByRole('button', { name: 'Chiqish' });
    log.stop();
    expect(log.requests).toEqual([]);
    expect((await row(id)).full_name).toBe('Mobil foydalanuvchi');
  });
});

describe('leaving the account', () => {
  it('"Chiqish" signs out and leaves only the phone screen; the cart keeps its lines', async () => {
    await signIn();
    cartHoldsALine();
    renderAppOnPage(profilePage);
    await userEvent.press(await screen.findByRole('button', { name: 'Chiqish' }));
    expect(await screen.findByText('Telefon raqamingiz')).toBeOnTheScreen();
    // A single route means the profile is no longer in the history and cannot be reached by going
    // back.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(await CustomerSession.signedInUserId()).toBeUndefined();
    // Signing out keeps the cart, unlike deleting the account in the next test.
    expect(MarketCart.instance.isEmpty()).toBe(false);
  });

  it('the deletion dialog: "Bekor qilish" keeps everything, "Ha, o\'chirish" deletes and opens the phone screen', async () => {
    const id = await signIn();
    cartHoldsALine();
    renderAppOnPage(profilePage);
    await userEvent.press(await screen.findByRole('button', { name: "Hisobni o'chirish" }));
    // The dialog's title has a curly apostrophe and the menu row a straight one, so this text
    // matches the dialog and not the button behind it.
    expect(screen.getByText('Hisobni o’chirish')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Bekor qilish' }));
    expect(screen.queryByText('Hisobni o’chirish')).toBeNull();
    // Cancelling must leave the row; a missing one would read as null here.
    expect(await row(id)).not.toBeNull();

    await userEvent.press(screen.getByRole('button', { name: "Hisobni o'chirish" }));
    await userEvent.press(screen.getByRole('button', { name: "Ha, o'chirish" }));
    expect(await screen.findByText('Telefon raqamingiz')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // Asked as a list, so a deleted row gives an empty array and not an error.
    expect((await service.from('customers').select('id').eq('id', id)).data).toEqual([]);
    expect(MarketCart.instance.isEmpty()).toBe(true);
  });

  it('a refused deletion shows "Xatolik: Hisobni o\'chirib bo\'lmadi" and stays on the tab with the cart', async () => {
    const id = await signIn();
    cartHoldsALine();
    renderAppOnPage(profilePage);
    // Only rpc paths are answered with a refusal. Returning undefined lets the other requests
    // through, so the tab still loads normally.
    const log = recordRequests((request) =>
      request.path.startsWith('/rest/v1/rpc/')
        ? Response.json({ code: 'P0001', message: 'refused', details: null, hint: null }, { status: 400 })
        : undefined,
    );
    await userEvent.press(await screen.findByRole('button', { name: "Hisobni o'chirish" }));
    await userEvent.press(screen.getByRole('button', { name: "Ha, o'chirish" }));
    // The customer sees the app's own sentence, not the backend's "refused".
    expect(await screen.findByText("Xatolik: Hisobni o'chirib bo'lmadi")).toBeOnTheScreen();
    log.stop();
    expect(screen.getByRole('button', { name: 'Chiqish' })).toBeOnTheScreen();
    expect(await row(id)).not.toBeNull();
    // The cart may be emptied only after a deletion that succeeded.
    expect(MarketCart.instance.isEmpty()).toBe(false);
  });
});

describe('a guest on the profile tab', () => {
  it('"Kirish" links a number to the guest: same customer row, now with the phone', async () => {
    // The guest's row exists before the render, and its id is compared after the number is linked.
    const guestId = await CustomerSession.getOrCreateCustomerId();
    renderAppOnPage(profilePage);
    await userEvent.press(await screen.findByRole('button', { name: 'Kirish' }));
    expect(await screen.findByText('Telefon raqamingiz')).toBeOnTheScreen();
    // the guest may go back to the app from here
    expect(screen.getByRole('button', { name: 'Orqaga' })).toBeOnTheScreen();

    const phone = uniquePhone();
    const { kind } = await phoneAuth.requestCode(phone);
    // The number is added to the guest's existing account, so the backend treats it as a change of
    // phone and not as a new sign-in. The same kind has to be passed on when the code is verified.
    expect(kind).toBe('phone_change');
    await phoneAuth.verifyCode(phone, await latestSmsCode(phone), kind);
    expect(await CustomerSession.getOrCreateCustomerId()).toBe(guestId);
    // The row keeps the number without its first character, so that is cut off before comparing.
    expect(await row(guestId)).toMatchObject({ phone: phone.slice(1), auth_user_id: expect.any(String) });
    expect(await CustomerSession.isGuest()).toBe(false);
  });

  it('"Chiqish" asks first; "Bekor qilish" keeps the guest, "Ha, chiqish" signs out', async () => {
    await CustomerSession.getOrCreateCustomerId();
    renderAppOnPage(profilePage);
    await screen.findByRole('button', { name: 'Kirish' });
    await userEvent.press(screen.getByRole('button', { name: 'Chiqish' }));
    // A guest is asked first; the signed-in customer above goes straight to the phone screen.
    expect(await screen.findByText('Mehmon hisobidan chiqasizmi?')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Bekor qilish' }));
    // Cancelling must leave the session as it was, so the same guest can press the button again.
    expect(await CustomerSession.isGuest()).toBe(true);

    await userEvent.press(screen.getByRole('button', { name: 'Chiqish' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Ha, chiqish' }));
    expect(await screen.findByText('Telefon raqamingiz')).toBeOnTheScreen();
    expect(await CustomerSession.isGuest()).toBe(false);
    // After signing out there is no way back into the app, whereas the phone screen opened through
    // "Kirish" does offer one.
    expect(screen.queryByRole('button', { name: 'Orqaga' })).toBeNull();
  });
});
