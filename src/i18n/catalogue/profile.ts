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
  guestSignOutCancel: { uz_latn: 'Bekor qilish', uz_cyrl: 'Бекор қилиш', ru: 'Отмена' },
});
