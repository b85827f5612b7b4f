/*
 * Holds the sign-in wording in Latin Uzbek, Cyrillic Uzbek and Russian, from entering a number to
 * confirming the code. Fixed wording is a plain string; wording that carries a phone number, a
 * reason or a waiting time is a function taking ready-made text. The resend and new-code buttons
 * each come as a pair, one label for when the action is available and one that shows the wait.
 */
import { defineTexts } from '../texts';

/** Phone sign-in: the number screen and the code screen. */
export const authTexts = defineTexts({
  phoneTitle: { uz_latn: 'Telefon raqamingiz', uz_cyrl: 'Телефон рақамингиз', ru: 'Ваш номер телефона' },
  phoneHint: {
    uz_latn: 'Buyurtmalaringiz haqida xabar berish uchun telefon raqamingizni kiriting',
    uz_cyrl: 'Буюртмаларингиз ҳақида хабар бериш учун телефон рақамингизни киритинг',
    ru: 'Введите номер телефона, чтобы получать сообщения о заказах',
  },
  sendCode: { uz_latn: 'Kodni yuborish', uz_cyrl: 'Кодни юбориш', ru: 'Отправить код' },
  failed: {
    // The reason continues the sentence after the colon, so sign-in reasons such as `phoneInvalid`
    // in `failureTexts` start in lower case: "Xatolik: telefon raqami noto'g'ri."
    uz_latn: (reason: string) => `Xatolik: ${reason}`,
    uz_cyrl: (reason: string) => `Хатолик: ${reason}`,
    ru: (reason: string) => `Ошибка: ${reason}`,
  },
  codeTitle: { uz_latn: 'Tasdiqlash kodi', uz_cyrl: 'Тасдиқлаш коди', ru: 'Код подтверждения' },
  codeHint: {
    // The case ending sits on "raqamiga", so the number goes in unchanged. The code length, 6, is
    // written into all three languages and has to change in each.
    uz_latn: (phone: string) => `${phone} raqamiga yuborilgan 6 xonali kodni kiriting`,
    uz_cyrl: (phone: string) => `${phone} рақамига юборилган 6 хонали кодни киритинг`,
    ru: (phone: string) => `Введите 6-значный код, отправленный на номер ${phone}`,
  },
  resend: { uz_latn: 'Kodni qayta yuborish', uz_cyrl: 'Кодни қайта юбориш', ru: 'Отправить код ещё раз' },
  resendIn: {
    // The wait arrives already formatted, so no plural form is chosen here.
    uz_latn: (wait: string) => `Kodni qayta yuborish (${wait})`,
    uz_cyrl: (wait: string) => `Кодни қайта юбориш (${wait})`,
    ru: (wait: string) => `Отправить код ещё раз (${wait})`,
  },
  confirm: { uz_latn: 'Tasdiqlash', uz_cyrl: 'Тасдиқлаш', ru: 'Подтвердить' },
  codeRefused: {
    // This prefix already says the code is wrong or expired; the reason should add what to do
    // next, as `codeRejected` in `failureTexts` does.
    uz_latn: (reason: string) => `Kod noto’g’ri yoki muddati tugagan: ${reason}`,
    uz_cyrl: (reason: string) => `Код нотўғри ёки муддати тугаган: ${reason}`,
    ru: (reason: string) => `Код неверный или устарел: ${reason}`,
  },
  codeUsedUp: {
    uz_latn: "Kod 5 marta noto'g'ri kiritildi va endi ishlamaydi. Yangi kod oling.",
    uz_cyrl: 'Код 5 марта нотўғри киритилди ва энди ишламайди. Янги код олинг.',
    ru: 'Код введён неверно 5 раз и больше не действует. Получите новый код.',
  },
  newCode: { uz_latn: 'Yangi kod olish', uz_cyrl: 'Янги код олиш', ru: 'Получить новый код' },
  newCodeIn: {
    // Same shape as `resendIn`, but for the `newCode` button, which fits the advice that ends
    // `codeUsedUp`.
    uz_latn: (wait: string) => `Yangi kod olish (${wait})`,
    uz_cyrl: (wait: string) => `Янги код олиш (${wait})`,
    ru: (wait: string) => `Получить новый код (${wait})`,
  },
  otherAccount: {
    uz_latn:
      "Bu raqam boshqa hisobga tegishli: kod o'sha hisobga kiritadi. Mehmon sifatida bergan buyurtmalaringiz mehmon hisobida qoladi.",
    uz_cyrl:
      'Бу рақам бошқа ҳисобга тегишли: код ўша ҳисобга киритади. Меҳмон сифатида берган буюртмаларингиз меҳмон ҳисобида қолади.',
    ru: 'Этот номер принадлежит другому аккаунту: код откроет его. Заказы, сделанные гостем, останутся у гостя.',
  },
  back: { uz_latn: 'Orqaga', uz_cyrl: 'Орқага', ru: 'Назад' },
});
