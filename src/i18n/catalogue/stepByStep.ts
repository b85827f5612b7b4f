/*
 * Provides the wording for an order made one screen at a time, with separate titles for taxi,
 * cargo and parcel delivery, and the names and descriptions of the options. Amounts in the
 * descriptions, such as the sealed package's 5 000, the waiting minutes and the weight limits, are
 * typed into the strings, so changing one means editing three variants and keeping them equal to
 * the values used elsewhere. Function entries take the same arguments in each language, and the
 * Russian ones that count things choose the noun through pluralWord.
 */
import { pluralWord } from '../plural';
import { defineTexts } from '../texts';

/**
 * Forms for a plain count of stars, where the number and noun stand alone: 1 takes "one", 2 to 4
 * take "few", 5 takes "many", and "other" is for fractions. They don't suit a sentence in which
 * the stars are the object, since the singular then changes its ending.
 */
const starForms = { one: 'звезда', few: 'звезды', many: 'звёзд', other: 'звезды' };

/** The step-by-step flow: address, tariff, searching, trip and rating screens, and its options. */
export const stepByStepTexts = defineTexts({
  addressTaxi: { uz_latn: 'Manzilni tanlang', uz_cyrl: 'Манзилни танланг', ru: 'Выберите адрес' },
  addressCargo: { uz_latn: 'Yuk manzilini tanlang', uz_cyrl: 'Юк манзилини танланг', ru: 'Куда везти груз?' },
  addressDelivery: {
    uz_latn: 'Dostavka manzilini tanlang',
    uz_cyrl: 'Доставка манзилини танланг',
    ru: 'Выберите адрес доставки',
  },
  tariffTaxi: { uz_latn: 'Tarifni tanlang', uz_cyrl: 'Тарифни танланг', ru: 'Выберите тариф' },
  tariffCargo: { uz_latn: 'Yuk mashinasini tanlang', uz_cyrl: 'Юк машинасини танланг', ru: 'Выберите грузовик' },
  tariffDelivery: {
    uz_latn: 'Posilka o’lchamini tanlang',
    uz_cyrl: 'Посилка ўлчамини танланг',
    ru: 'Выберите размер посылки',
  },
  orderMissing: { uz_latn: 'Buyurtma topilmadi', uz_cyrl: 'Буюртма топилмади', ru: 'Заказ не найден' },
  cashMoney: { uz_latn: 'Naqd pul', uz_cyrl: 'Нақд пул', ru: 'Наличные' },
  addressHint: {
    uz_latn: "Qayerga? Ko'cha, uy raqami...",
    uz_cyrl: 'Қаерга? Кўча, уй рақами...',
    ru: 'Куда? Улица, номер дома...',
  },
  recentPlaces: { uz_latn: "So'nggi manzillar", uz_cyrl: 'Сўнгги манзиллар', ru: 'Недавние адреса' },
  viaMap: { uz_latn: 'Xarita orqali tanlash', uz_cyrl: 'Харита орқали танлаш', ru: 'Выбор на карте' },
  markOnMap: { uz_latn: 'Xaritada belgilash', uz_cyrl: 'Харитада белгилаш', ru: 'Отметить на карте' },
  exactPoint: { uz_latn: 'Aniq nuqtani tanlang', uz_cyrl: 'Аниқ нуқтани танланг', ru: 'Выберите точное место' },
  failed: {
    // Same wording as the market's failure entry but a separate copy, so a rewording has to be
    // made in both places.
    uz_latn: (reason: string) => `Xatolik: ${reason}`,
    uz_cyrl: (reason: string) => `Хатолик: ${reason}`,
    ru: (reason: string) => `Ошибка: ${reason}`,
  },
  sealed: { uz_latn: 'Plombali paket', uz_cyrl: 'Пломбали пакет', ru: 'Опломбированный пакет' },
  sealedLine: {
    uz_latn: '+5 000 so’m · muhrlangan holda yetkaziladi',
    uz_cyrl: '+5 000 сўм · муҳрланган ҳолда етказилади',
    ru: '+5 000 сум · доставим в опломбированном пакете',
  },
  /** The option's name and the price with its currency. */
  callButton: {
    // Both arguments are finished strings, so swapping them compiles and shows only in the result.
    // 'Ekonom' with "15 000 so'm" gives "Ekonom · 15 000 so'm — Chaqirish".
    uz_latn: (name: string, price: string) => `${name} · ${price} — Chaqirish`,
    uz_cyrl: (name: string, price: string) => `${name} · ${price} — Чақириш`,
    ru: (name: string, price: string) => `${name} · ${price} — Вызвать`,
  },
  searchingLine: {
    uz_latn: 'Sizga eng yaqin Velaro haydovchisi tanlanmoqda. Odatda bu 30 soniyagacha vaqt oladi.',
    uz_cyrl: 'Сизга энг яқин Velaro ҳайдовчиси танланмоқда. Одатда бу 30 сониягача вақт олади.',
    ru: 'Подбираем ближайшего к вам водителя Velaro. Обычно это занимает до 30 секунд.',
  },
  /** The driver's name as the order has it; undefined when it has none. */
  howWasTrip: {
    // The word "bilan" (with) follows the name and leaves it unchanged, so the common noun can
    // replace a missing name without altering the rest of the sentence.
    uz_latn: (name: string | undefined) => `${name ?? 'Haydovchi'} bilan safaringiz qanday o'tdi?`,
    uz_cyrl: (name: string | undefined) => `${name ?? 'Ҳайдовчи'} билан сафарингиз қандай ўтди?`,
    // Russian needs the instrumental case after "с", which the word for the driver carries so that
    // the name stays as written. Without a name that whole phrase is dropped, leaving "Как прошла
    // поездка?" rather than a gap before the question mark.
    ru: (name: string | undefined) =>
      name === undefined ? 'Как прошла поездка?' : `Как прошла поездка с водителем ${name}?`,
  },
  route: { uz_latn: "Yo'nalish", uz_cyrl: 'Йўналиш', ru: 'Маршрут' },
  total: { uz_latn: 'Jami', uz_cyrl: 'Жами', ru: 'Итого' },
  givenStars: {
    // The sentence is already past tense and complete, so it fits a rating that has been given,
    // not one being chosen.
    uz_latn: (stars: number) => `Siz bu safarga ${String(stars)} yulduz qo'ydingiz`,
    uz_cyrl: (stars: number) => `Сиз бу сафарга ${String(stars)} юлдуз қўйдингиз`,
    // The stars are the object of the verb here, so the singular is the accusative "звезду" and
    // the shared starForms can't be used. The other three forms are the same in both sets: 1 gives
    // "1 звезду", 3 gives "3 звезды", 5 gives "5 звёзд".
    ru: (stars: number) =>
      `Вы поставили этой поездке ${String(stars)} ${pluralWord(stars, 'ru', { one: 'звезду', few: 'звезды', many: 'звёзд', other: 'звезды' })}`,
  },
  rating: { uz_latn: 'Baho', uz_cyrl: 'Баҳо', ru: 'Оценка' },
  stars: {
    uz_latn: (stars: number) => `${String(stars)} yulduz`,
    uz_cyrl: (stars: number) => `${String(stars)} юлдуз`,
    // The number stands on its own, without a verb, so the shared nominative forms apply: 1 gives
    // "1 звезда".
    ru: (stars: number) => `${String(stars)} ${pluralWord(stars, 'ru', starForms)}`,
  },
  commentHint: {
    uz_latn: 'Izoh qoldiring (ixtiyoriy)',
    uz_cyrl: 'Изоҳ қолдиринг (ихтиёрий)',
    ru: 'Оставьте комментарий (необязательно)',
  },
  send: { uz_latn: 'Yuborish', uz_cyrl: 'Юбориш', ru: 'Отправить' },
  soon: { uz_latn: 'Tez orada', uz_cyrl: 'Тез орада', ru: 'Скоро' },
  message: { uz_latn: 'Xabar yozish', uz_cyrl: 'Хабар ёзиш', ru: 'Написать' },
  arrivalTime: { uz_latn: 'Yetib kelish vaqti', uz_cyrl: 'Етиб келиш вақти', ru: 'Время прибытия' },
  price: { uz_latn: 'Narxi', uz_cyrl: 'Нархи', ru: 'Цена' },
  /** A driving time in whole minutes. */
  minutes: {
    // The noun stays singular after any number, so 1 and 25 share this wording.
    uz_latn: (minutes: number) => `${String(minutes)} daqiqa`,
    uz_cyrl: (minutes: number) => `${String(minutes)} дақиқа`,
    // The last digit alone doesn't decide the form: 1 and 21 give "минута", 2 and 22 give
    // "минуты", but 11 and 12 give "минут", as do 5 and 20. That is why the choice is left to
    // pluralWord.
    ru: (minutes: number) =>
      `${String(minutes)} ${pluralWord(minutes, 'ru', { one: 'минута', few: 'минуты', many: 'минут', other: 'минуты' })}`,
  },
  // the options' names and second lines; the trucks are called by their makes, in every language
  econom: { uz_latn: 'Ekonom', uz_cyrl: 'Эконом', ru: 'Эконом' },
  economLine: {
    uz_latn: '3 daqiqada · 1-4 kishi',
    uz_cyrl: '3 дақиқада · 1-4 киши',
    ru: 'через 3 минуты · 1–4 человека',
  },
  comfort: { uz_latn: 'Komfort', uz_cyrl: 'Комфорт', ru: 'Комфорт' },
  comfortLine: {
    uz_latn: '4 daqiqada · yangi avtomobillar',
    uz_cyrl: '4 дақиқада · янги автомобиллар',
    ru: 'через 4 минуты · новые автомобили',
  },
  damasLine: { uz_latn: 'Yengil yuk · 300 kg gacha', uz_cyrl: 'Енгил юк · 300 кг гача', ru: 'Лёгкий груз · до 300 кг' },
  laboLine: { uz_latn: "O'rta yuk · 1 t gacha", uz_cyrl: 'Ўрта юк · 1 т гача', ru: 'Средний груз · до 1 т' },
  changanLine: { uz_latn: "O'rta yuk · 1.5 t gacha", uz_cyrl: 'Ўрта юк · 1.5 т гача', ru: 'Средний груз · до 1,5 т' },
  zilLine: { uz_latn: "Og'ir yuk · 4 t gacha", uz_cyrl: 'Оғир юк · 4 т гача', ru: 'Тяжёлый груз · до 4 т' },
  heavyLine: { uz_latn: "Og'ir yuk · 10 t gacha", uz_cyrl: 'Оғир юк · 10 т гача', ru: 'Тяжёлый груз · до 10 т' },
  parcelTiny: { uz_latn: 'Mayda', uz_cyrl: 'Майда', ru: 'Мини' },
  parcelTinyLine: { uz_latn: 'Hujjat, kichik quti', uz_cyrl: 'Ҳужжат, кичик қути', ru: 'Документы, маленькая коробка' },
  parcelSmall: { uz_latn: 'Kichik', uz_cyrl: 'Кичик', ru: 'Маленькая' },
  parcelSmallLine: { uz_latn: '5 kg gacha', uz_cyrl: '5 кг гача', ru: 'до 5 кг' },
  parcelMedium: { uz_latn: "O'rtacha", uz_cyrl: 'Ўртача', ru: 'Средняя' },
  parcelMediumLine: { uz_latn: '15 kg gacha', uz_cyrl: '15 кг гача', ru: 'до 15 кг' },
  parcelLarge: { uz_latn: 'Katta', uz_cyrl: 'Катта', ru: 'Большая' },
  parcelLargeLine: { uz_latn: '30 kg gacha', uz_cyrl: '30 кг гача', ru: 'до 30 кг' },
});
