/*
 * Gathers the wording for account settings, support contacts, photo and name editing, signing out
 * and deleting the account, each in two Uzbek scripts and Russian. The guest sign-out warning
 * quotes the sign-in button by its label, so renaming that button means changing the quoted word
 * in the same language too. Several failure texts state a precise outcome: one says the photo is
 * already gone while the account remains, so it fits only that partial result and can't stand in
 * for a general deletion error. Entries with a value in them are functions, the rest plain
 * strings.
 */
import { defineTexts } from '../texts';

/** The profile tab, its sheets and the profile editor. */
export const profileTexts = defineTexts({
  languageMenu: { uz_latn: 'Til / Til sozlamalari', uz_cyrl: 'Тил / Тил созламалари', ru: 'Язык / Настройки языка' },
  chooseLanguage: { uz_latn: 'Tilni tanlang', uz_cyrl: 'Тилни танланг', ru: 'Выберите язык' },
  signIn: { uz_latn: 'Kirish', uz_cyrl: 'Кириш', ru: 'Войти' },
  guestSignOutTitle: {
    uz_latn: 'Mehmon hisobidan chiqasizmi?',
    uz_cyrl: 'Меҳмон ҳисобидан чиқасизми?',
    ru: 'Выйти из гостевого аккаунта?',
  },
  guestSignOutText: {
    uz_latn:
      "Siz telefon raqamisiz, mehmon sifatida kirgansiz. Chiqsangiz, buyurtmalaringizni boshqa ko'ra olmaysiz. Ularni saqlab qolish uchun avval «Kirish» orqali raqamingizni ulang.",
    uz_cyrl:
      'Сиз телефон рақамисиз, меҳмон сифатида киргансиз. Чиқсангиз, буюртмаларингизни бошқа кўра олмайсиз. Уларни сақлаб қолиш учун аввал «Кириш» орқали рақамингизни уланг.',
    ru: 'Вы вошли как гость, без номера телефона. После выхода ваши заказы будут недоступны. Чтобы сохранить их, сначала привяжите номер через «Войти».',
  },
  guestSignOutConfirm: { uz_latn: 'Ha, chiqish', uz_cyrl: 'Ҳа, чиқиш', ru: 'Да, выйти' },
  defaultName: { uz_latn: 'Foydalanuvchi', uz_cyrl: 'Фойдаланувчи', ru: 'Пользователь' },
  /** The name a new customer row is stored with, as the header shows it. */
  placeholderName: { uz_latn: 'Mobil foydalanuvchi', uz_cyrl: 'Мобил фойдаланувчи', ru: 'Мобильный пользователь' },
  editProfile: { uz_latn: 'Profilni tahrirlash', uz_cyrl: 'Профилни таҳрирлаш', ru: 'Редактировать профиль' },
  photo: { uz_latn: 'Profil rasmi', uz_cyrl: 'Профил расми', ru: 'Фото профиля' },
  orderHistory: { uz_latn: 'Buyurtmalar tarixi', uz_cyrl: 'Буюртмалар тарихи', ru: 'История заказов' },
  paymentMethods: { uz_latn: "To'lov usullari", uz_cyrl: 'Тўлов усуллари', ru: 'Способы оплаты' },
  helpCentre: { uz_latn: 'Yordam markazi', uz_cyrl: 'Ёрдам маркази', ru: 'Центр помощи' },
  privacyPolicy: { uz_latn: 'Maxfiylik siyosati', uz_cyrl: 'Махфийлик сиёсати', ru: 'Политика конфиденциальности' },
  signOut: { uz_latn: 'Chiqish', uz_cyrl: 'Чиқиш', ru: 'Выйти' },
  deleteAccount: { uz_latn: "Hisobni o'chirish", uz_cyrl: 'Ҳисобни ўчириш', ru: 'Удалить аккаунт' },
  deleteAccountTitle: { uz_latn: 'Hisobni o’chirish', uz_cyrl: 'Ҳисобни ўчириш', ru: 'Удаление аккаунта' },
  deleteAccountWarning: {
    uz_latn:
      'Hisobingiz va unga tegishli ma’lumotlar butunlay o’chiriladi. Bu amalni ortga qaytarib bo’lmaydi. Davom etasizmi?',
    uz_cyrl:
      'Ҳисобингиз ва унга тегишли маълумотлар бутунлай ўчирилади. Бу амални ортга қайтариб бўлмайди. Давом этасизми?',
    ru: 'Ваш аккаунт и все его данные будут удалены навсегда. Это действие нельзя отменить. Продолжить?',
  },
  cancel: { uz_latn: 'Bekor qilish', uz_cyrl: 'Бекор қилиш', ru: 'Отмена' },
  confirmDelete: { uz_latn: "Ha, o'chirish", uz_cyrl: 'Ҳа, ўчириш', ru: 'Да, удалить' },
  callSupport: {
    uz_latn: 'Telefon orqali qo’ng’iroq',
    uz_cyrl: 'Телефон орқали қўнғироқ',
    ru: 'Позвонить по телефону',
  },
  supportBot: { uz_latn: 'Telegram bot', uz_cyrl: 'Telegram бот', ru: 'Telegram-бот' },
  onlineChat: { uz_latn: 'Onlayn chat', uz_cyrl: 'Онлайн чат', ru: 'Онлайн-чат' },
  comingSoon: { uz_latn: 'Tez orada', uz_cyrl: 'Тез орада', ru: 'Скоро' },
  photoFailed: {
    // The text passed in is appended unchanged after the colon, so it should read well as the end
    // of a sentence. An empty one would leave the line ending in a colon and a space. The fixed
    // message for a photo that could not be saved, further down, takes no such detail.
    uz_latn: (text: string) => `Rasm yuklashda xatolik: ${text}`,
    uz_cyrl: (text: string) => `Расм юклашда хатолик: ${text}`,
    // Takes the same single argument as the Uzbek variants, so the caller passes the detail
    // without checking the language.
    ru: (text: string) => `Не удалось загрузить фото: ${text}`,
  },
  pickPhoto: { uz_latn: 'Rasm tanlash', uz_cyrl: 'Расм танлаш', ru: 'Выбрать фото' },
  photoUploading: { uz_latn: 'Rasm yuklanmoqda', uz_cyrl: 'Расм юкланмоқда', ru: 'Фото загружается' },
  name: { uz_latn: 'Ism', uz_cyrl: 'Исм', ru: 'Имя' },
  namePlaceholder: { uz_latn: 'Ismingiz', uz_cyrl: 'Исмингиз', ru: 'Ваше имя' },
  save: { uz_latn: 'Saqlash', uz_cyrl: 'Сақлаш', ru: 'Сохранить' },
  blankName: { uz_latn: 'Ismingizni kiriting', uz_cyrl: 'Исмингизни киритинг', ru: 'Введите имя' },
  longName: {
    // The limit is a parameter, so the message can't drift from the number the caller checks
    // against, provided that same number is passed. The noun carries the case ending and stays
    // singular after the numeral, so the sentence holds for any limit: 50 gives "Ism 50 belgidan
    // oshmasin".
    uz_latn: (limit: number) => `Ism ${limit} belgidan oshmasin`,
    uz_cyrl: (limit: number) => `Исм ${limit} белгидан ошмасин`,
    // The noun is fixed in the genitive plural, which agrees with round limits: 50 gives "Имя не
    // длиннее 50 символов". The comment limit in the ride texts chooses its noun through
    // pluralWord instead.
    ru: (limit: number) => `Имя не длиннее ${limit} символов`,
  },
  deleteRefused: {
    uz_latn: "Hisobni o'chirib bo'lmadi",
    uz_cyrl: 'Ҳисобни ўчириб бўлмади',
    ru: 'Не удалось удалить аккаунт',
  },
  profileNotSaved: {
    uz_latn: "Profilni saqlab bo'lmadi: hisob topilmadi",
    uz_cyrl: 'Профилни сақлаб бўлмади: ҳисоб топилмади',
    ru: 'Не удалось сохранить профиль: аккаунт не найден',
  },
  signOutFailed: {
    uz_latn: "Hisobdan chiqib bo'lmadi",
    uz_cyrl: 'Ҳисобдан чиқиб бўлмади',
    ru: 'Не удалось выйти из аккаунта',
  },
  accountKept: {
    uz_latn: "Profil rasmi o'chirildi, lekin hisob o'chirilmadi. Qayta urinib ko'ring",
    uz_cyrl: 'Профил расми ўчирилди, лекин ҳисоб ўчирилмади. Қайта уриниб кўринг',
    ru: 'Фото профиля удалено, но аккаунт не удалён. Попробуйте ещё раз',
  },
  photoNotSaved: {
    uz_latn: "Rasmni saqlab bo'lmadi",
    uz_cyrl: 'Расмни сақлаб бўлмади',
    ru: 'Не удалось сохранить фото',
  },
});
