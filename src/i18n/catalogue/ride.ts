/*
 * Supplies the wording for ordering a car or truck and following the order through searching, the
 * driver's approach, the trip, payment and rating, or to a cancelled or failed end. Each entry has
 * two Uzbek variants and a Russian one, either all strings or all functions with the same
 * parameters. Optional values such as the driver's name get their fallback inside the function, so
 * callers can pass undefined as it is. pluralWord is called only in Russian variants, because
 * Uzbek nouns stay singular after a number.
 */
import { pluralWord } from '../plural';
import { defineTexts } from '../texts';

/** The taxi and truck order forms, the tracking screen and the ride order service. */
export const rideTexts = defineTexts({
  commentHint: { uz_latn: 'Haydovchiga izoh', uz_cyrl: 'Ҳайдовчига изоҳ', ru: 'Комментарий водителю' },
  callTaxi: { uz_latn: 'Taksi chaqirish', uz_cyrl: 'Такси чақириш', ru: 'Вызвать такси' },
  taxiPickup: { uz_latn: 'Qayerdan?', uz_cyrl: 'Қаердан?', ru: 'Откуда?' },
  taxiDestination: { uz_latn: 'Qayerga borasiz?', uz_cyrl: 'Қаерга борасиз?', ru: 'Куда поедете?' },
  tariff: { uz_latn: 'Tarif', uz_cyrl: 'Тариф', ru: 'Тариф' },
  paymentMethod: { uz_latn: "To'lov usuli", uz_cyrl: 'Тўлов усули', ru: 'Способ оплаты' },
  cargoHint: {
    uz_latn: 'Nima yuk? (mebel, sement...)',
    uz_cyrl: 'Нима юк? (мебель, цемент...)',
    ru: 'Что везём? (мебель, цемент...)',
  },
  loaderNeeded: { uz_latn: 'Yuk ortuvchi kerak', uz_cyrl: 'Юк ортувчи керак', ru: 'Нужен грузчик' },
  cargoTitle: { uz_latn: 'Yuk tashish', uz_cyrl: 'Юк ташиш', ru: 'Грузоперевозка' },
  cargoPickup: { uz_latn: 'Qayerdan', uz_cyrl: 'Қаердан', ru: 'Откуда' },
  cargoDestination: { uz_latn: 'Qayerga olib boramiz?', uz_cyrl: 'Қаерга олиб борамиз?', ru: 'Куда везём?' },
  callTruck: { uz_latn: 'Yuk mashinasi chaqirish', uz_cyrl: 'Юк машинаси чақириш', ru: 'Вызвать грузовик' },
  vehicleType: { uz_latn: 'Mashina turi', uz_cyrl: 'Машина тури', ru: 'Тип машины' },
  locating: {
    uz_latn: 'Joylashuv aniqlanmoqda...',
    uz_cyrl: 'Жойлашув аниқланмоқда...',
    ru: 'Определяем местоположение...',
  },
  cash: { uz_latn: 'Naqd', uz_cyrl: 'Нақд', ru: 'Наличные' },
  card: { uz_latn: 'Karta', uz_cyrl: 'Карта', ru: 'Карта' },
  markedPoint: { uz_latn: 'Belgilangan nuqta', uz_cyrl: 'Белгиланган нуқта', ru: 'Отмеченная точка' },
  routing: { uz_latn: 'Marshrut hisoblanmoqda...', uz_cyrl: 'Маршрут ҳисобланмоқда...', ru: 'Прокладываем маршрут...' },
  /** Minutes rounded up, kilometres already written with a decimal comma. */
  routeLine: {
    // The two arguments differ in type on purpose of the formatting: minutes come as a number and
    // are printed as plain digits, while the distance is inserted as finished text. With 12 and
    // '3,4' the line reads "~12 daq · 3,4 km".
    uz_latn: (minutes: number, km: string) => `~${String(minutes)} daq · ${km} km`,
    uz_cyrl: (minutes: number, km: string) => `~${String(minutes)} дақ · ${km} км`,
    // The units are abbreviations that don't change with the number, so "1 мин" and "12 мин" need
    // no plural choice.
    ru: (minutes: number, km: string) => `~${String(minutes)} мин · ${km} км`,
  },
  driverLoading: { uz_latn: 'Haydovchi yuklanmoqda', uz_cyrl: 'Ҳайдовчи юкланмоқда', ru: 'Загружаем водителя' },
  call: { uz_latn: "Qo'ng'iroq qilish", uz_cyrl: 'Қўнғироқ қилиш', ru: 'Позвонить' },
  driver: { uz_latn: 'Haydovchi', uz_cyrl: 'Ҳайдовчи', ru: 'Водитель' },
  /** The avatar's letter of a driver without a name: the first letter of `driver`. */
  driverInitial: { uz_latn: 'H', uz_cyrl: 'Ҳ', ru: 'В' },
  alreadyAccepted: {
    uz_latn: 'Haydovchi buyurtmani allaqachon qabul qildi',
    uz_cyrl: 'Ҳайдовчи буюртмани аллақачон қабул қилди',
    ru: 'Водитель уже принял заказ',
  },
  cancelFailed: {
    // The reason is added as it stands and isn't translated here, so a message from another source
    // keeps its own language. The entry for an order already accepted by a driver is separate and
    // complete, with no reason to fill in.
    uz_latn: (reason: string) => `Bekor qilib bo'lmadi: ${reason}`,
    uz_cyrl: (reason: string) => `Бекор қилиб бўлмади: ${reason}`,
    ru: (reason: string) => `Не удалось отменить: ${reason}`,
  },
  ratingFailed: {
    // Built like the cancel failure above, with the cause after the colon. A trip that was rated
    // before has its own fixed text further down.
    uz_latn: (reason: string) => `Bahoni yuborib bo'lmadi: ${reason}`,
    uz_cyrl: (reason: string) => `Баҳони юбориб бўлмади: ${reason}`,
    ru: (reason: string) => `Не удалось отправить оценку: ${reason}`,
  },
  cancelQuestion: {
    uz_latn: 'Buyurtmani bekor qilasizmi?',
    uz_cyrl: 'Буюртмани бекор қиласизми?',
    ru: 'Отменить заказ?',
  },
  no: { uz_latn: "Yo'q", uz_cyrl: 'Йўқ', ru: 'Нет' },
  yesCancel: { uz_latn: 'Ha, bekor qilish', uz_cyrl: 'Ҳа, бекор қилиш', ru: 'Да, отменить' },
  orderLoading: { uz_latn: 'Buyurtma yuklanmoqda', uz_cyrl: 'Буюртма юкланмоқда', ru: 'Загружаем заказ' },
  cancel: { uz_latn: 'Bekor qilish', uz_cyrl: 'Бекор қилиш', ru: 'Отменить' },
  cancelling: { uz_latn: 'Bekor qilinmoqda', uz_cyrl: 'Бекор қилинмоқда', ru: 'Отменяем' },
  tripFinished: { uz_latn: 'Safar yakunlandi', uz_cyrl: 'Сафар якунланди', ru: 'Поездка завершена' },
  payment: { uz_latn: "To'lov", uz_cyrl: 'Тўлов', ru: 'Оплата' },
  rated: {
    uz_latn: 'Rahmat! Bahoingiz qabul qilindi',
    uz_cyrl: 'Раҳмат! Баҳоингиз қабул қилинди',
    ru: 'Спасибо! Ваша оценка принята',
  },
  /** The driver's name as the order has it; undefined when it has none. */
  rateDriver: {
    // The object ending "ni" is attached directly to the name, so no space may come between them:
    // 'Aziz' gives "Azizni baholang", and undefined gives "Haydovchini baholang". Only a missing
    // name triggers the fallback; an empty string would leave the bare ending at the start.
    uz_latn: (name: string | undefined) => `${name ?? 'Haydovchi'}ni baholang`,
    uz_cyrl: (name: string | undefined) => `${name ?? 'Ҳайдовчи'}ни баҳоланг`,
    // The word for the driver carries the case ending here, so the name can follow it undeclined:
    // 'Азиз' gives "Оцените водителя Азиз". Without a name the sentence simply stops after that
    // word, which also avoids a trailing space.
    ru: (name: string | undefined) => (name === undefined ? 'Оцените водителя' : `Оцените водителя ${name}`),
  },
  rate: { uz_latn: 'Baholash', uz_cyrl: 'Баҳолаш', ru: 'Оценить' },
  toHome: { uz_latn: 'Bosh sahifaga', uz_cyrl: 'Бош саҳифага', ru: 'На главную' },
  searchingTruck: {
    uz_latn: 'Yuk mashinasi qidirilmoqda...',
    uz_cyrl: 'Юк машинаси қидирилмоқда...',
    ru: 'Ищем грузовик...',
  },
  searchingDriver: {
    uz_latn: 'Haydovchi qidirilmoqda...',
    uz_cyrl: 'Ҳайдовчи қидирилмоқда...',
    ru: 'Ищем водителя...',
  },
  sentToNearby: {
    uz_latn: 'Yaqin atrofdagi haydovchilarga yuborildi',
    uz_cyrl: 'Яқин атрофдаги ҳайдовчиларга юборилди',
    ru: 'Заказ отправлен ближайшим водителям',
  },
  driverOnTheWay: { uz_latn: "Haydovchi yo'lda", uz_cyrl: 'Ҳайдовчи йўлда', ru: 'Водитель в пути' },
  driverComing: {
    uz_latn: 'Haydovchi olib ketish manziliga kelmoqda',
    uz_cyrl: 'Ҳайдовчи олиб кетиш манзилига келмоқда',
    ru: 'Водитель едет к месту посадки',
  },
  tripUnderway: { uz_latn: 'Safar davom etmoqda', uz_cyrl: 'Сафар давом этмоқда', ru: 'Поездка продолжается' },
  safeTrip: {
    uz_latn: 'Manzilga yetib borguncha xavfsiz safar!',
    uz_cyrl: 'Манзилга етиб боргунча хавфсиз сафар!',
    ru: 'Безопасной поездки до места назначения!',
  },
  notDelivered: { uz_latn: 'Buyurtma bajarilmadi', uz_cyrl: 'Буюртма бажарилмади', ru: 'Заказ не выполнен' },
  /** The driver's reason as written; undefined when none was given. */
  failureReason: {
    // The fallback sits inside the template, so the label is shown even when no reason exists:
    // undefined gives "Sabab: ko'rsatilmagan". An empty string counts as given and would show the
    // label alone.
    uz_latn: (reason: string | undefined) => `Sabab: ${reason ?? "ko'rsatilmagan"}`,
    uz_cyrl: (reason: string | undefined) => `Сабаб: ${reason ?? 'кўрсатилмаган'}`,
    // The fallback is feminine to agree with "Причина", so rewording the label may require
    // changing it as well.
    ru: (reason: string | undefined) => `Причина: ${reason ?? 'не указана'}`,
  },
  orderCancelled: { uz_latn: 'Buyurtma bekor qilindi', uz_cyrl: 'Буюртма бекор қилинди', ru: 'Заказ отменён' },
  // the car classes' names; the trucks are called by their makes, in every language
  classEconom: { uz_latn: 'Econom', uz_cyrl: 'Эконом', ru: 'Эконом' },
  classComfort: { uz_latn: 'Comfort', uz_cyrl: 'Комфорт', ru: 'Комфорт' },
  alreadyRated: {
    uz_latn: 'Bu safar allaqachon baholangan',
    uz_cyrl: 'Бу сафар аллақачон баҳоланган',
    ru: 'Эта поездка уже оценена',
  },
  priceSettingMissing: {
    uz_latn: 'Narx sozlamasi (price_per_km) topilmadi',
    uz_cyrl: 'Километр нархи созламаси топилмади',
    ru: 'Не найдена настройка цены за километр',
  },
  commentTooLong: {
    // The noun takes its ending once and doesn't vary with the limit, so no plural choice is
    // needed here.
    uz_latn: (limit: number) => `Izoh ${String(limit)} belgidan oshmasin`,
    uz_cyrl: (limit: number) => `Изоҳ ${String(limit)} белгидан ошмасин`,
    // After "не длиннее" the number and its noun stand in the genitive, so these forms differ from
    // the usual counting ones: "few" is "символов", the same as "many", and "one" is "символа". A
    // limit of 200 gives "200 символов" and 201 would give "201 символа". Don't replace them with
    // the forms used for plain counting, where 1 takes "символ" and 2 takes "символа".
    ru: (limit: number) =>
      `Комментарий — не длиннее ${String(limit)} ${pluralWord(limit, 'ru', { one: 'символа', few: 'символов', many: 'символов', other: 'символа' })}`,
  },
  orderMissing: { uz_latn: 'Buyurtma topilmadi', uz_cyrl: 'Буюртма топилмади', ru: 'Заказ не найден' },
  rating: { uz_latn: 'Baho', uz_cyrl: 'Баҳо', ru: 'Оценка' },
  stars: {
    // One wording serves each number of stars, as the noun doesn't change: "1 yulduz", "5 yulduz".
    uz_latn: (n: number) => `${n} yulduz`,
    uz_cyrl: (n: number) => `${n} юлдуз`,
    // Plain counting, so the forms are nominative for one and genitive for the rest: 1 gives "1
    // звезда", 4 gives "4 звезды" and 5 gives "5 звёзд". The step-by-step texts have an entry with
    // the same wording, so a change here belongs there too.
    ru: (n: number) => `${n} ${pluralWord(n, 'ru', { one: 'звезда', few: 'звезды', many: 'звёзд', other: 'звезды' })}`,
  },
  pickupNeeded: {
    uz_latn: 'Narxni bilish uchun qayerdan ketishni tanlang',
    uz_cyrl: 'Нархни билиш учун қаердан кетишни танланг',
    ru: 'Чтобы узнать цену, выберите, откуда ехать',
  },
  destinationNeeded: {
    uz_latn: 'Narxni bilish uchun qayerga borishni tanlang',
    uz_cyrl: 'Нархни билиш учун қаерга боришни танланг',
    ru: 'Чтобы узнать цену, выберите, куда ехать',
  },
  pointsTooClose: {
    uz_latn: 'Manzillar bir-biriga juda yaqin, boshqa nuqtani tanlang',
    uz_cyrl: 'Манзиллар бир-бирига жуда яқин, бошқа нуқтани танланг',
    ru: 'Точки слишком близко друг к другу, выберите другую',
  },
});
