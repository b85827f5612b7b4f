import { pluralWord } from '../plural';
import { defineTexts } from '../texts';

/** The taxi and cargo forms and the tracking screen. */
export const rideTexts = defineTexts({
  tariffs: { uz_latn: 'Tarif', uz_cyrl: 'Тариф', ru: 'Тариф' },
  vehicleKinds: { uz_latn: 'Mashina turi', uz_cyrl: 'Машина тури', ru: 'Тип машины' },
  rating: { uz_latn: 'Baho', uz_cyrl: 'Баҳо', ru: 'Оценка' },
  stars: {
    uz_latn: (n: number) => `${n} yulduz`,
    uz_cyrl: (n: number) => `${n} юлдуз`,
    ru: (n: number) => `${n} ${pluralWord(n, 'ru', { one: 'звезда', few: 'звезды', many: 'звёзд', other: 'звезды' })}`,
  },
});
