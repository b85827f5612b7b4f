import { defineTexts } from '../texts';

/** The taxi and cargo order forms and the order tracking screen. */
export const rideTexts = defineTexts({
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
