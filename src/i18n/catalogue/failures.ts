/*
 * Maps failures to wording a customer can act on, in three languages. The entries run from general
 * connection, server and route failures, through sign-in reasons, to the backend's refusals of
 * orders, ratings and profile changes. Most are plain strings; those that name a product, a price,
 * a limit in seconds or another failure's text are functions. Only the Russian waiting time needs
 * `pluralWord`, and `failed` wraps a finished text in the general prefix.
 */
import { pluralWord } from '../plural';
import { defineTexts } from '../texts';

/** What a failure says to the customer; never the server's or the runtime's own words. */
export const failureTexts = defineTexts({
  network: {
    uz_latn: "Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.",
    uz_cyrl: 'Интернет алоқаси йўқ ёки секин. Қайта уриниб кўринг.',
    ru: 'Нет интернета или он слишком медленный. Попробуйте ещё раз.',
  },
  server: {
    uz_latn: "Serverda xatolik yuz berdi. Qayta urinib ko'ring.",
    uz_cyrl: 'Серверда хатолик юз берди. Қайта уриниб кўринг.',
    ru: 'Ошибка на сервере. Попробуйте ещё раз.',
  },
  noRoute: { uz_latn: 'Marshrut topilmadi', uz_cyrl: 'Маршрут топилмади', ru: 'Маршрут не найден' },
  routeFailed: {
    uz_latn: "Marshrutni aniqlab bo'lmadi. Qayta urinib ko'ring.",
    uz_cyrl: 'Маршрутни аниқлаб бўлмади. Қайта уриниб кўринг.',
    ru: 'Не удалось построить маршрут. Попробуйте ещё раз.',
  },
  // phone sign-in, read after the screen's own prefix ("Xatolik: …")
  smsWaitSeconds: {
    // Uzbek keeps the noun singular after any number, so 1 and 45 both use "soniyadan" and no
    // plural choice is needed.
    uz_latn: (seconds: number) => `yangi kodni ${seconds} soniyadan keyin so'rash mumkin.`,
    uz_cyrl: (seconds: number) => `янги кодни ${seconds} сониядан кейин сўраш мумкин.`,
    // The forms are in the accusative because they follow "через", hence "секунду" and not
    // "секунда" for `one`. So 1 and 21 give "секунду", 2 gives "секунды", and 5 and 11 give
    // "секунд". Forms written for another sentence cannot simply be reused here.
    ru: (seconds: number) =>
      `новый код можно запросить через ${seconds} ${pluralWord(seconds, 'ru', { one: 'секунду', few: 'секунды', many: 'секунд', other: 'секунды' })}.`,
  },
  smsWaitLater: {
    uz_latn: "yangi kodni birozdan keyin so'rang.",
    uz_cyrl: 'янги кодни бироздан кейин сўранг.',
    ru: 'запросите новый код чуть позже.',
  },
  tooManyAttempts: {
    uz_latn: "urinishlar juda ko'p bo'ldi. Yangi kod so'rang.",
    uz_cyrl: 'уринишлар жуда кўп бўлди. Янги код сўранг.',
    ru: 'слишком много попыток. Запросите новый код.',
  },
  codeRejected: {
    uz_latn: "kodni tekshirib qayta kiriting yoki yangi kod so'rang.",
    uz_cyrl: 'кодни текшириб қайта киритинг ёки янги код сўранг.',
    ru: 'проверьте код и введите его снова или запросите новый.',
  },
  phoneInvalid: {
    uz_latn: "telefon raqami noto'g'ri.",
    uz_cyrl: 'телефон рақами нотўғри.',
    ru: 'неверный номер телефона.',
  },
  smsNotSent: {
    uz_latn: "SMS yuborib bo'lmadi. Qayta urinib ko'ring.",
    uz_cyrl: 'SMS юбориб бўлмади. Қайта уриниб кўринг.',
    ru: 'Не удалось отправить SMS. Попробуйте ещё раз.',
  },
  // the backend's refusals, by the Uzbek text its SQL raises them with (see failureTexts.ts)
  refusedOrderLine: {
    uz_latn: "Buyurtma qatori noto'g'ri",
    uz_cyrl: 'Буюртма қатори нотўғри',
    ru: 'Неверная строка заказа',
  },
  refusedLongAddress: {
    uz_latn: "Manzil juda uzun: ko'pi bilan 500 ta belgi",
    uz_cyrl: 'Манзил жуда узун: кўпи билан 500 та белги',
    ru: 'Адрес слишком длинный: не больше 500 символов',
  },
  refusedPoint: {
    uz_latn: "Manzil koordinatalari noto'g'ri",
    uz_cyrl: 'Манзил координаталари нотўғри',
    ru: 'Неверные координаты адреса',
  },
  refusedPhotoAddress: {
    uz_latn: "Profil rasmi manzili noto'g'ri",
    uz_cyrl: 'Профил расми манзили нотўғри',
    ru: 'Неверный адрес фото профиля',
  },
  refusedLongPromo: {
    uz_latn: "Promokod juda uzun: ko'pi bilan 50 ta belgi",
    uz_cyrl: 'Промокод жуда узун: кўпи билан 50 та белги',
    ru: 'Промокод слишком длинный: не больше 50 символов',
  },
  refusedEmptyCart: { uz_latn: "Savat bo'sh", uz_cyrl: 'Сават бўш', ru: 'Корзина пуста' },
  refusedTariff: { uz_latn: "Tarif noto'g'ri", uz_cyrl: 'Тариф нотўғри', ru: 'Неверный тариф' },
  refusedPayment: { uz_latn: "To'lov turi noto'g'ri", uz_cyrl: 'Тўлов тури нотўғри', ru: 'Неверный способ оплаты' },
  refusedQuantity: {
    // The quotation marks set the product name apart, so it can be inserted as it is, whatever its
    // language or ending. The range 1 to 999 is only wording here: nothing in this function checks
    // a quantity, and a changed limit must be rewritten in all three languages.
    uz_latn: (name: string) => `«${name}» miqdori 1 dan 999 gacha butun son bo'lishi kerak`,
    uz_cyrl: (name: string) => `«${name}» миқдори 1 дан 999 гача бутун сон бўлиши керак`,
    ru: (name: string) => `Количество «${name}» должно быть целым числом от 1 до 999`,
  },
  refusedNoAddress: {
    uz_latn: 'Yetkazish manzilini tanlang',
    uz_cyrl: 'Етказиш манзилини танланг',
    ru: 'Выберите адрес доставки',
  },
  refusedNoFare: {
    uz_latn: "Buyurtma narxi ko'rsatilmagan",
    uz_cyrl: 'Буюртма нархи кўрсатилмаган',
    ru: 'Не указана цена заказа',
  },
  refusedPrice: { uz_latn: "Narx noto'g'ri", uz_cyrl: 'Нарх нотўғри', ru: 'Неверная цена' },
  refusedSignInFirst: {
    uz_latn: 'Avval tizimga kiring',
    uz_cyrl: 'Аввал тизимга киринг',
    ru: 'Сначала войдите в систему',
  },
  refusedEarlyCompletion: {
    uz_latn: 'Buyurtmani faqat haydovchi olganidan keyin yakunlash mumkin',
    uz_cyrl: 'Буюртмани фақат ҳайдовчи олганидан кейин якунлаш мумкин',
    ru: 'Завершить заказ можно только после того, как его принял водитель',
  },
  refusedNoCustomer: { uz_latn: 'Mijoz topilmadi', uz_cyrl: 'Мижоз топилмади', ru: 'Клиент не найден' },
  refusedNotSignedIn: { uz_latn: 'Tizimga kirilmagan', uz_cyrl: 'Тизимга кирилмаган', ru: 'Вход не выполнен' },
  refusedPhoneUnconfirmed: {
    uz_latn: 'Telefon raqami tasdiqlanmagan',
    uz_cyrl: 'Телефон рақами тасдиқланмаган',
    ru: 'Номер телефона не подтверждён',
  },
  refusedOneRating: {
    uz_latn: "Bir so'rovda faqat bitta baho yuborish mumkin",
    uz_cyrl: 'Бир сўровда фақат битта баҳо юбориш мумкин',
    ru: 'За один запрос можно отправить только одну оценку',
  },
  refusedOneOrder: {
    uz_latn: "Bir so'rovda faqat bitta buyurtma berish mumkin",
    uz_cyrl: 'Бир сўровда фақат битта буюртма бериш мумкин',
    ru: 'За один запрос можно оформить только один заказ',
  },
  refusedOneCustomer: {
    uz_latn: "Bir so'rovda faqat bitta mijoz yozuvi yaratish mumkin",
    uz_cyrl: 'Бир сўровда фақат битта мижоз ёзуви яратиш мумкин',
    ru: 'За один запрос можно создать только одну запись клиента',
  },
  refusedManyLines: {
    uz_latn: "Savatda ko'pi bilan 100 ta qator bo'lishi mumkin",
    uz_cyrl: 'Саватда кўпи билан 100 та қатор бўлиши мумкин',
    ru: 'В корзине может быть не больше 100 строк',
  },
  refusedStorageFull: {
    uz_latn: 'Fayllar uchun joy tugadi',
    uz_cyrl: 'Файллар учун жой тугади',
    ru: 'Место для файлов закончилось',
  },
  refusedOpenOrders: {
    uz_latn:
      'Sizda 3 ta tugallanmagan buyurtma bor. Yangisini berish uchun birortasi tugashini kuting yoki uni bekor qiling',
    uz_cyrl: 'Сизда 3 та тугалланмаган буюртма бор. Янгисини бериш учун бирортаси тугашини кутинг ёки уни бекор қилинг',
    ru: 'У вас 3 незавершённых заказа. Чтобы оформить новый, дождитесь завершения одного из них или отмените его',
  },
  refusedStoreClosed: {
    uz_latn: "Do'kon topilmadi yoki hozir ishlamayapti",
    uz_cyrl: 'Дўкон топилмади ёки ҳозир ишламаяпти',
    ru: 'Магазин не найден или сейчас не работает',
  },
  refusedProductGone: {
    uz_latn: "Mahsulot endi sotuvda yo'q. Uni savatdan olib tashlang",
    uz_cyrl: 'Маҳсулот энди сотувда йўқ. Уни саватдан олиб ташланг',
    ru: 'Товара больше нет в продаже. Уберите его из корзины',
  },
  refusedPriceChanged: {
    uz_latn: "Narx o'zgardi. Yangi narxni ko'rib, qaytadan buyurtma bering",
    uz_cyrl: 'Нарх ўзгарди. Янги нархни кўриб, қайтадан буюртма беринг',
    ru: 'Цена изменилась. Посмотрите новую цену и оформите заказ заново',
  },
  refusedNamedProductGone: {
    // Says the same as `refusedProductGone` but names the product, which tells the customer which
    // cart line to remove when there are several.
    uz_latn: (name: string) => `«${name}» endi sotuvda yo'q. Uni savatdan olib tashlang`,
    uz_cyrl: (name: string) => `«${name}» энди сотувда йўқ. Уни саватдан олиб ташланг`,
    // "Товара" carries the genitive that "нет" demands, so the quoted name after it stays
    // undeclined. Dropping that word would leave the sentence ungrammatical for most names.
    ru: (name: string) => `Товара «${name}» больше нет в продаже. Уберите его из корзины`,
  },
  refusedNamedPriceChanged: {
    // The price is a string holding the amount alone, because the currency word is added here.
    // Passing "12 500" reads "12 500 so'm"; passing a text that already ends in the currency, as
    // `groupedSomIn` returns, would show it twice.
    uz_latn: (name: string, price: string) =>
      `«${name}» narxi o'zgardi: endi ${price} so'm. Uni savatdan olib tashlab, qaytadan qo'shing`,
    // Both values are strings, so swapping them raises no type error, and the catalogue test
    // compares only how many values a text takes. The order, name first and price second,
    // therefore has to be kept by hand in each language.
    uz_cyrl: (name: string, price: string) =>
      `«${name}» нархи ўзгарди: энди ${price} сўм. Уни саватдан олиб ташлаб, қайтадан қўшинг`,
    // Here too the currency word is part of the sentence, "сум", so the same bare amount serves
    // all three languages.
    ru: (name: string, price: string) =>
      `Цена «${name}» изменилась: теперь ${price} сум. Уберите товар из корзины и добавьте его снова`,
  },
  refusedNoPriceSetting: {
    uz_latn: 'Narx sozlamasi (price_per_km) topilmadi',
    uz_cyrl: 'Нарх созламаси топилмади',
    ru: 'Не найдена настройка цены',
  },
  /** A failure as a screen's line or snack bar shows it: "Xatolik: " and the failure's text. */
  failed: {
    // Expects a text without a prefix, such as `network`. `failed` in `authTexts` adds the same
    // words, so passing the result of one to the other would show "Xatolik: Xatolik: …".
    uz_latn: (text: string) => `Xatolik: ${text}`,
    uz_cyrl: (text: string) => `Хатолик: ${text}`,
    ru: (text: string) => `Ошибка: ${text}`,
  },
});
