/*
 * Checks which loaded businesses a typed query and a category leave over, and in what order. Rows
 * are indexed once and then queried many times, as a list does while the user types. Results are
 * compared as lists of ids, so a wrong order fails just like a wrong row. The first group covers
 * matching and categories, the second the ranking of names and the different apostrophes of
 * written Uzbek.
 */
import { filterBusinesses, indexBusinesses } from './BusinessIndex';
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

/**
 * The last three rows are incomplete on purpose: one has no name, one no description, and one a
 * number as its name. The number is indexed as empty text, so "odd" can be found by its category
 * but not by typing 42.
 */
const rows = [
  {
    id: 'osh',
    name: 'Samarqand Osh Markazi',
    description: "Qozonda damlangan osh va sho'rva",
    section_category: 'milliy',
  },
  { id: 'lazzat', name: 'Lazzat Fast Food', description: 'Lavash va burger', section_category: 'fastfood' },
  { id: 'nameless', description: 'Nonushta va qahva' },
  { id: 'bare', name: 'Gulshan' },
  { id: 'odd', name: 42, description: null, section_category: 'milliy' },
];
const index = indexBusinesses(rows.map(fixtureRecord<BusinessRecord>));
/**
 * Maps the result to ids in the order the filter returned them.
 */
const ids = (query: string, category: string | null = null) =>
  filterBusinesses(index, query, category).map((row) => row.id);

// The category is tested before the text: "lavash" occurs in the description of "lazzat", but that
// row is "fastfood", so under "milliy" nothing is left. For "osh" the name already matches, so the
// description isn't consulted and the row is listed once.
describe('filtering loaded businesses', () => {
  it.each<[string, string, string | null, string[]]>([
    ['an empty query keeps every row in load order', '', null, ['osh', 'lazzat', 'nameless', 'bare', 'odd']],
    ['spaces only count as empty', '   ', null, ['osh', 'lazzat', 'nameless', 'bare', 'odd']],
    ['a word of the name', 'markaz', null, ['osh']],
    ['capitals find small letters', 'LAZZAT', null, ['lazzat']],
    ['a word only in the description', 'qahva', null, ['nameless']],
    ['capitals in a description word', 'BURGER', null, ['lazzat']],
    ['surrounding spaces are dropped', '  gulshan ', null, ['bare']],
    ['a word in both fields of one row lists it once', 'osh', null, ['osh']],
    ['no match', 'zzzz', null, []],
    ['a category alone', '', 'milliy', ['osh', 'odd']],
    ['a category and a query', 'lavash', 'milliy', []],
    ['a row without a category is only under all', '', 'restoran', []],
  ])('%s: %j under %j', (_case, query, category, expected) => {
    expect(ids(query, category)).toEqual(expected);
  });
});

describe('searching names as Uzbek is written', () => {
  // "afro" is loaded first yet comes third for "siyob", because the match lies inside a word.
  // "typed" is loaded last but leads "gul" for "sogʼlom", since a name match goes before a
  // description match.
  const named = indexBusinesses(
    [
      { id: 'afro', name: 'Afrosiyob Restorani' },
      { id: 'siyob', name: 'Siyob Somsa' },
      { id: 'bozor', name: 'Katta Siyob Bozori' },
      { id: 'desc', name: 'Choyxona', description: 'Siyob bozori yonida' },
      { id: 'gul', name: 'Gul Bogʻi', description: 'Sogʻlom taomlar' },
      { id: 'shorva', name: 'Shoʼrva Uyi' },
      { id: 'typed', name: "Sog'lom Hayot" },
    ].map(fixtureRecord<BusinessRecord>),
  );
  const found = (query: string) => filterBusinesses(named, query).map((row) => row.id);

  it.each<[string, string, string[]]>([
    [
      'start of name, then a later word, then inside a word, then description',
      'siyob',
      ['siyob', 'bozor', 'afro', 'desc'],
    ],
    ['capitals and spaces do not change the order', '  SIYOB ', ['siyob', 'bozor', 'afro', 'desc']],
    ['ʻ stored, typed as ASCII', "gul bog'i", ['gul']],
    ['ʻ stored, typed as ‘', 'Gul Bog‘i', ['gul']],
    ['ʻ stored, typed as ’', 'bog’i', ['gul']],
    ['ʻ stored, typed as `', 'bog`i', ['gul']],
    ['ʼ stored, typed as ʻ', 'shoʻrva', ['shorva']],
    ['ASCII stored and ʻ stored both found from ʼ', 'sogʼlom', ['typed', 'gul']],
    ['an apostrophe is not dropped', 'sog lom', []],
  ])('%s: %j', (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});
