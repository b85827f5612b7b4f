/*
 * Covers the path from stored rows to the text on an order card: dates are parsed, the two tables
 * merged and sorted, and rows turned into label, status, amount and place. The first groups work
 * on rows built in memory, while the last inserts rows through a service client and reads them
 * back with `fetchAll`.
 */
import { serviceClient } from '../../backend/testing/testBackend';
import { orderAmount, orderLabel, orderPlace, statusLook } from '../screens/history/orderCardFields';
import { runAppProcess } from '../testing/runAppProcess';
import { mergeHistory, OrderHistoryService, parseIsoTime, type HistoryRow } from './OrderHistoryService';
import type { MarketOrderRecord, TaxiOrderRecord } from './records';
import { fixtureRecord } from '../testing/fixtureRecord';

const taxi = (row: Record<string, unknown>): HistoryRow => ({ ...fixtureRecord<TaxiOrderRecord>(row), kind: 'taxi' });
const market = (row: Record<string, unknown>): HistoryRow => ({
  ...fixtureRecord<MarketOrderRecord>(row),
  kind: 'market',
});

describe('merging the two order tables', () => {
  it('sorts newest first across tables, with undated and unreadable dates as of 1 January 2000', () => {
    const today = new Date();
    const yesterday = new Date(today.getTime() - 86_400_000);
    // The undated ride stands ahead of the 2001 one, so keeping each list's own order would fail
    // here.
    const merged = mergeHistory(
      [
        { id: 'ride-today', created_at: today.toISOString() },
        { id: 'ride-undated' },
        { id: 'ride-2001', created_at: '2001-03-04 05:06:07.123456+00' },
      ].map(fixtureRecord<TaxiOrderRecord>),
      [
        { id: 'market-yesterday', created_at: yesterday.toISOString() },
        { id: 'market-garbled', created_at: 'kecha' },
        { id: 'market-1999', created_at: '1999-12-31T10:00:00Z' },
      ].map(fixtureRecord<MarketOrderRecord>),
    );
    expect(merged.map((row) => [row.id, row.kind])).toEqual([
      ['ride-today', 'taxi'],
      ['market-yesterday', 'market'],
      ['ride-2001', 'taxi'],
      // both count as 1 January 2000 00:00; their order among themselves is free
      ...merged.slice(3, 5).map((row) => [row.id, row.kind]),
      ['market-1999', 'market'],
    ]);
    // The expectation above takes entries 3 and 4 from the result itself, so only this check
    // proves which two rows share the fallback date.
    expect(
      merged
        .slice(3, 5)
        .map((row) => row.id)
        .sort(),
    ).toEqual(['market-garbled', 'ride-undated']);
  });

  // Offsets are applied, so 08:30 at +05 is 03:30 UTC, and digits past the milliseconds are cut,
  // .123456 to 123. Month 13 fits the pattern and is turned down only when `Date.parse` gives NaN;
  // the empty text already fails the pattern.
  it.each([
    ['2026-12-20T08:30:00.123456+00:00', Date.UTC(2026, 11, 20, 8, 30, 0, 123)],
    ['2026-12-20 08:30:00+05', Date.UTC(2026, 11, 20, 3, 30)],
    ['2026-12-20T08:30Z', Date.UTC(2026, 11, 20, 8, 30)],
    ['2026-12-20T08:30:00+0530', Date.UTC(2026, 11, 20, 3, 0)],
    ['2026-13-45T99:00:00Z', undefined],
    ['', undefined],
  ])('reads %j', (text, expected) => {
    expect(parseIsoTime(text)).toBe(expected);
  });
});

describe('order cards', () => {
  it.each([
    [taxi({ service_type: 'taxi' }), '🚖 Taksi'],
    [taxi({ service_type: null }), '🚖 Taksi'],
    [taxi({ service_type: 'cargo' }), '🚚 Yuk mashinasi'],
    [taxi({ service_type: 'delivery' }), '📦 Dostavka'],
    [market({ businesses: { name: 'Registon Osh' } }), '🍽️ Registon Osh'],
    [market({ businesses: null }), '🍽️ Buyurtma'],
    [market({ businesses: { name: null } }), '🍽️ Buyurtma'],
  ])('label of %j is %s', (row, label) => {
    expect(orderLabel(row)).toBe(label);
  });

  // A missing status reads as new, and an unlisted one such as `on_hold` shows its raw text in the
  // colour of a new order.
  it.each([
    [undefined, 'Yangi', '#FF7A45'],
    ['new', 'Yangi', '#FF7A45'],
    ['accepted', 'Qabul qilindi', '#14E0A8'],
    ['in_progress', "Yo'lda", '#14E0A8'],
    ['completed', 'Yakunlandi', '#14E0A8'],
    ['cancelled', 'Bekor qilindi', '#FF5B5B'],
    ['delivery_failed', 'Bajarilmadi', '#FF5B5B'],
    ['on_hold', 'on_hold', '#FF7A45'],
  ])('status %s shows %s', (status, text, color) => {
    for (const row of [taxi({ status }), market({ status })]) expect(statusLook(row)).toEqual({ text, color });
  });

  // Fractions round to whole so'm, 15499.5 up and 120000.4 down. The empty cases differ by table:
  // a null taxi fare shows a dash, a null market total shows 0.
  it.each([
    [taxi({ fare_amount: 15499.5, destination_text: 'Registon' }), "15500 so'm", 'Registon'],
    [taxi({ fare_amount: null, destination_text: null }), "— so'm", '—'],
    [market({ total_amount: 120000.4, address_text: 'Amir Temur 5' }), "120000 so'm", 'Amir Temur 5'],
    [market({ total_amount: null }), "0 so'm", '—'],
  ])('amount and place of %j', (row, amount, place) => {
    expect(orderAmount(row)).toBe(amount);
    expect(orderPlace(row)).toBe(place);
  });
});

describe('reading the history from the backend', () => {
  it('gives the customer\u2019s own rows of both tables with the business name, and nobody else\u2019s', async () => {
    const service = serviceClient();
    const business = await service.from('businesses').select('id, name').limit(1).single();
    const { result } = await runAppProcess({}, async (app) => {
      const mine = await app.CustomerSession.getOrCreateCustomerId();
      const other = (await service.from('customers').insert({ full_name: 'Boshqa' }).select('id').single()).data
        ?.id as string;
      // In a bulk insert, `defaultToNull: false` lets columns a row leaves out take their database
      // defaults; otherwise the second row would get null for `service_type` and `created_at`,
      // which only the first one names.
      await service.from('taxi_orders').insert(
        [
          { customer_id: mine, service_type: 'cargo', fare_amount: 45000, created_at: '2026-12-19T10:00:00Z' },
          { customer_id: other, fare_amount: 1 },
        ],
        { defaultToNull: false },
      );
      await service.from('orders').insert({
        customer_id: mine,
        business_id: business.data?.id,
        total_amount: 80000,
        created_at: '2026-12-20T10:00:00Z',
      });
      return OrderHistoryService.fetchAll(mine);
    });
    // The market order is dated a day after the ride, so it comes first although `mergeHistory`
    // lists taxi rows first before sorting. The exact list also shows that the other customer's
    // ride, with a fare of 1, is left out.
    expect(result.map((row) => [row.kind, orderLabel(row), orderAmount(row)])).toEqual([
      ['market', `🍽️ ${business.data?.name as string}`, "80000 so'm"],
      ['taxi', '🚚 Yuk mashinasi', "45000 so'm"],
    ]);
  });
});
