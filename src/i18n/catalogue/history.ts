import { defineTexts } from '../texts';

/** The order history, as the orders tab and as the profile's page. */
export const historyTexts = defineTexts({
  tabTitle: { uz_latn: 'Buyurtmalarim', uz_cyrl: 'Буюртмаларим', ru: 'Мои заказы' },
  pageTitle: { uz_latn: 'Buyurtmalar tarixi', uz_cyrl: 'Буюртмалар тарихи', ru: 'История заказов' },
  loading: { uz_latn: 'Buyurtmalar yuklanmoqda', uz_cyrl: 'Буюртмалар юкланмоқда', ru: 'Заказы загружаются' },
  empty: { uz_latn: "Hozircha buyurtmalar yo'q", uz_cyrl: 'Ҳозирча буюртмалар йўқ', ru: 'Заказов пока нет' },
  loadFailed: {
    uz_latn: "Buyurtmalarni yuklab bo'lmadi",
    uz_cyrl: 'Буюртмаларни юклаб бўлмади',
    ru: 'Не удалось загрузить заказы',
  },
  statusNew: { uz_latn: 'Yangi', uz_cyrl: 'Янги', ru: 'Новый' },
  statusAccepted: { uz_latn: 'Qabul qilindi', uz_cyrl: 'Қабул қилинди', ru: 'Принят' },
  statusInProgress: { uz_latn: "Yo'lda", uz_cyrl: 'Йўлда', ru: 'В пути' },
  statusCompleted: { uz_latn: 'Yakunlandi', uz_cyrl: 'Якунланди', ru: 'Завершён' },
  statusCancelled: { uz_latn: 'Bekor qilindi', uz_cyrl: 'Бекор қилинди', ru: 'Отменён' },
  statusDeliveryFailed: { uz_latn: 'Bajarilmadi', uz_cyrl: 'Бажарилмади', ru: 'Не выполнен' },
  /** A market order whose store has no name. */
  marketOrder: { uz_latn: 'Buyurtma', uz_cyrl: 'Буюртма', ru: 'Заказ' },
  cargo: { uz_latn: '🚚 Yuk mashinasi', uz_cyrl: '🚚 Юк машинаси', ru: '🚚 Грузовик' },
  delivery: { uz_latn: '📦 Dostavka', uz_cyrl: '📦 Доставка', ru: '📦 Доставка' },
  taxi: { uz_latn: '🚖 Taksi', uz_cyrl: '🚖 Такси', ru: '🚖 Такси' },
});
