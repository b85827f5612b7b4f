import fs from 'node:fs';
import path from 'node:path';
import { VehiclePricing } from './VehiclePricing';

const { taxiFare, cargoFare, roundTo, findClass } = VehiclePricing;

describe('taxiFare', () => {
  it.each([
    ['econom', 5.3, 3000, 16000],
    ['comfort', 5.3, 3000, 20500], // 20670 is nearer 20500 than 21000
    ['econom', 5.25, 3000, 16000], // 15750 is a half step and goes up
    ['econom', 5.249, 3000, 15500], // 15747 goes down
    ['comfort', 1, 1, 0], // no minimum for taxis
    ['econom', 0, 3000, 0],
    ['delivery_katta', 5.3, 3000, 16000], // any key but "comfort" is priced like econom
    ['Comfort', 5.3, 3000, 16000], // the key is matched exactly
  ])("%s, %d km at %d so'm: %d", (key, km, price, fare) => {
    expect(taxiFare(key, km, price)).toBe(fare);
  });
});

describe('cargoFare', () => {
  it.each([
    ['damas', 5.3, 3000, 50000], // 23850 rounds to 24000, then the minimum applies
    ['kamaz', 12, 4000, 336000], // already a whole thousand
    ['labo_bongo', 10, 3000, 60000],
    ['changan', 10, 3000, 90000],
    ['zil', 10, 3000, 120000],
    ['man', 10, 3000, 180000],
    ['damas', 22.5, 1500, 51000], // 50625 is above the minimum and rounds to whole thousands
    ['unknown', 60, 1000, 60000], // a key outside the table counts once
    ['econom', 49.9, 1000, 50000], // 49900 rounds to 50000: exactly the minimum
    ['man', 0, 3000, 50000],
  ])("%s, %d km at %d so'm", (key, km, price, fare) => {
    expect(cargoFare(key, km, price)).toBe(fare);
  });
});

describe('roundTo', () => {
  it.each([
    [500, 15750, 16000],
    [500, 15749.99, 15500],
    [1000, 2500, 3000],
    [1000, -2500, -3000], // halves go away from zero on both sides
    [1000, -2499, -2000],
    [500, -100, 0],
    [1, 0.5, 1],
    [1, -0.5, -1],
  ])('step %d, %d gives %d', (step, x, rounded) => {
    expect(roundTo(step, x)).toBe(rounded);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundTo(500, -100), 0)).toBe(true);
  });
});

describe('vehicle classes', () => {
  it('lists the taxi and cargo classes in display order', () => {
    expect(VehiclePricing.taxiClasses.map((c) => [c.key, c.title])).toEqual([
      ['econom', 'Econom'],
      ['comfort', 'Comfort'],
    ]);
    expect(VehiclePricing.cargoClasses.map((c) => [c.key, c.title])).toEqual([
      ['damas', 'Damas'],
      ['labo_bongo', 'Labo'],
      ['changan', 'Changan'],
      ['zil', 'Zil'],
      ['man', 'MAN'],
      ['kamaz', 'KamAZ'],
    ]);
  });

  it('has a picture for every class', () => {
    const root = path.join(__dirname, '..', '..');
    for (const vehicle of [...VehiclePricing.taxiClasses, ...VehiclePricing.cargoClasses]) {
      const file = fs.readFileSync(path.join(root, vehicle.asset));
      // PNG signature
      expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      expect(vehicle.image).toBeTruthy();
    }
  });

  it.each([
    ['comfort', 'Comfort'],
    ['labo_bongo', 'Labo'],
    ['kamaz', 'KamAZ'],
  ])('finds %s by its key', (key, title) => {
    expect(findClass(key)?.title).toBe(title);
  });

  it('finds nothing for an unknown key', () => {
    expect(findClass('delivery_mayda')).toBeUndefined();
  });
});
