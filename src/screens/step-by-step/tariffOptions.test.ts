/*
 * Pins the option lists of the three order modes and what is built from a choice. Each table row
 * looks its option up by key, joins it with the mode and the seal switch, and hands that one
 * choice to the button, price and destination functions, so the three are checked against each
 * other. No language is passed, so the expected strings rest on the default,
 * `languageChoice.language`.
 */
import type { OrderMode } from '../../models/OrderMode';
import { callButtonText, orderDestinationText, priceToPay, tariffOptions } from './tariffOptions';

function choose(mode: OrderMode, key: string, sealed = false) {
  const option = tariffOptions(mode).find((row) => row.key === key);
  if (!option) throw new Error(`no option ${key}`);
  return { mode, option, sealed };
}

describe('tariff options', () => {
  it.each<[OrderMode, string[]]>([
    ['taxi', ['econom', 'comfort']],
    ['cargo', ['damas', 'labo_bongo', 'changan', 'zil', 'man', 'kamaz']],
    ['delivery', ['delivery_mayda', 'delivery_kichik', 'delivery_ortacha', 'delivery_katta']],
  ])('%s lists %j in this order, the first one chosen at start', (mode, keys) => {
    expect(tariffOptions(mode).map((row) => row.key)).toEqual(keys);
  });

  // The seal counts for parcels alone: sealed `comfort` and `kamaz` keep their 21000 and 380000
  // and a bare destination, while sealed `delivery_katta` goes from 35000 to 35000 + 5000 = 40000
  // and its destination gains the suffix.
  it.each<[OrderMode, string, boolean, string, number, string]>([
    ['taxi', 'econom', false, "Ekonom · 14000 so'm — Chaqirish", 14000, 'Registon'],
    ['taxi', 'comfort', true, "Komfort · 21000 so'm — Chaqirish", 21000, 'Registon'],
    ['cargo', 'damas', false, "Damas · 50000 so'm — Chaqirish", 50000, 'Registon'],
    ['cargo', 'kamaz', true, "KamAZ · 380000 so'm — Chaqirish", 380000, 'Registon'],
    ['delivery', 'delivery_mayda', false, "Mayda · 10000 so'm — Chaqirish", 10000, 'Registon'],
    ['delivery', 'delivery_katta', false, "Katta · 35000 so'm — Chaqirish", 35000, 'Registon'],
    ['delivery', 'delivery_katta', true, "Katta · 40000 so'm — Chaqirish", 40000, 'Registon (plombali paket)'],
    ['delivery', 'delivery_ortacha', true, "O'rtacha · 27000 so'm — Chaqirish", 27000, 'Registon (plombali paket)'],
  ])('%s %s sealed=%s: "%s", pays %d, goes to "%s"', (mode, key, sealed, button, price, text) => {
    const choice = choose(mode, key, sealed);
    expect(callButtonText(choice)).toBe(button);
    expect(priceToPay(choice)).toBe(price);
    expect(orderDestinationText('Registon', choice)).toBe(text);
  });

  it('writes the capacity lines with a spaced middle dot', () => {
    expect(tariffOptions('cargo').map((row) => row.eta)).toContain("O'rta yuk · 1.5 t gacha");
    expect(tariffOptions('taxi')[0]?.eta).toBe('3 daqiqada · 1-4 kishi');
  });
});
