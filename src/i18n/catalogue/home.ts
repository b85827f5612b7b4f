import { defineTexts } from '../texts';

/** The home tab and the main shell around it. */
export const homeTexts = defineTexts({
  openOrderTitle: { uz_latn: 'Joriy buyurtmangiz', uz_cyrl: 'Жорий буюртмангиз', ru: 'Ваш текущий заказ' },
  openOrderSearching: {
    uz_latn: 'Haydovchi qidirilmoqda',
    uz_cyrl: 'Ҳайдовчи қидирилмоқда',
    ru: 'Ищем водителя',
  },
  openOrderComing: { uz_latn: "Haydovchi yo'lda", uz_cyrl: 'Ҳайдовчи йўлда', ru: 'Водитель едет к вам' },
  openOrderUnderway: { uz_latn: 'Safardasiz', uz_cyrl: 'Сафардасиз', ru: 'Вы в пути' },
  openOrderLabel: {
    uz_latn: (status: string, destination: string) => `Joriy buyurtmangiz: ${status}, ${destination}. Kuzatish`,
    uz_cyrl: (status: string, destination: string) => `Жорий буюртмангиз: ${status}, ${destination}. Кузатиш`,
    ru: (status: string, destination: string) => `Ваш текущий заказ: ${status}, ${destination}. Следить`,
  },
});
