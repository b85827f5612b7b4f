/*
 * Checks two independent things: which directory sections claim a business, and how a rating
 * number is written. Membership is tested by asking each section's own rule about one row, so the
 * expected ids follow the order of businessSections. The business type isn't part of those rules,
 * which is why food also claims the stores here.
 */
import { BusinessSection, businessSections } from './BusinessSection';
import { ratingText } from './ratingText';
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

/**
 * Without an argument the field is left out altogether, which keeps an absent category distinct
 * from a null one; both must count as a shop.
 */
const store = (section_category?: unknown) =>
  fixtureRecord<BusinessRecord>(
    section_category === undefined ? { type: 'store' } : { type: 'store', section_category },
  );

describe('section membership', () => {
  it.each<[string, BusinessRecord, string[]]>([
    ['a store in "bozor"', store('bozor'), ['food', 'market']],
    ['a store without a category', store(), ['food', 'shops']],
    ['a store whose category is null', store(null), ['food', 'shops']],
    ['a store in "dokon"', store('dokon'), ['food', 'shops']],
    ['a store in "uy"', store('uy'), ['food', 'shops']],
    ['a store in "boshqa"', store('boshqa'), ['food', 'shops']],
    ['a store in "sogliq"', store('sogliq'), ['food', 'pharmacy']],
    // a restaurant's category on a store puts it in no store section
    ['a store in "milliy"', store('milliy'), ['food']],
    ['a store with an unknown category', store('kiyim'), ['food']],
    ['a store with a number as its category', store(7), ['food']],
  ])('%s is included by %j', (_case, row, sections) => {
    // food includes every row: it loads only restaurants, so its rule has nothing to sort out
    expect(businessSections.filter((section) => section.includes(row)).map((section) => section.id)).toEqual(sections);
  });

  it('every restaurant is in food, whatever its category', () => {
    for (const section_category of ['milliy', 'fastfood', 'restoran', 'bozor', null, undefined]) {
      expect(
        BusinessSection.food.includes(fixtureRecord<BusinessRecord>({ type: 'restaurant', section_category })),
      ).toBe(true);
    }
  });

  // Labels are getters that read the current language, so the expected texts hold while the Uzbek
  // ones are in use.
  it('only food has sub-filters, "Hammasi" first with no key', () => {
    expect(BusinessSection.food.filters.map((filter) => [filter.key, filter.label])).toEqual([
      [null, 'Hammasi'],
      ['milliy', 'Milliy'],
      ['fastfood', 'Fast food'],
      ['restoran', 'Restoranlar'],
    ]);
    expect([BusinessSection.market, BusinessSection.shops, BusinessSection.pharmacy].map((s) => s.filters)).toEqual([
      [],
      [],
      [],
    ]);
  });
});

// Halves round up as the number is written in decimal. 4.35 is stored slightly below its written
// value, so a plain toFixed(1) would give "4.3" where "4.4" is expected. Whole numbers keep one
// decimal, and 4.95 carries over to "5.0".
describe('rating text', () => {
  it.each<[number, string]>([
    [4, '4.0'],
    [0, '0.0'],
    [4.26, '4.3'],
    [4.35, '4.4'],
    [1.05, '1.1'],
    [4.25, '4.3'],
    [4.24, '4.2'],
    [4.95, '5.0'],
    [9.99, '10.0'],
    [5, '5.0'],
    [0.05, '0.1'],
    [0.04, '0.0'],
  ])('%d shows as "%s"', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
