/*
 * Checks the reading of clock texts and the open-now decision at fixed instants. The instants are
 * built with an explicit +05:00 offset or in UTC, so results do not depend on the zone or the
 * clock of the machine running the tests.
 */
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';
import { isBusinessOpenNow, parseMinutes } from './isBusinessOpenNow';

/** The instant at which Samarqand's clocks show `hhmm` on an ordinary day. */
const samarqandAt = (hhmm: string) => new Date(`2026-12-21T${hhmm}:00+05:00`);

describe('parseMinutes', () => {
  // Single digits are accepted as plain numbers, so "9:5" is 9 * 60 + 5 = 545, not 9:50. The
  // rejected rows cover range, missing separator, signs, fractions and values that are not text.
  it.each<[unknown, number | null]>([
    ['09:00', 540],
    ['09:00:00', 540],
    ['9:5', 545],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['25:90', null],
    ['12:60', null],
    ['0900', null],
    ['', null],
    ['ab:00', null],
    ['09:xx', null],
    ['-1:30', null],
    ['9.5:00', null],
    [540, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, minutes) => {
    expect(parseMinutes(value)).toBe(minutes);
  });
});

describe('isBusinessOpenNow in Samarqand time', () => {
  // Takes unknown values so that the malformed rows further down can be built with it too.
  const hours = (opening_time: unknown, closing_time: unknown) =>
    fixtureRecord<BusinessRecord>({ opening_time, closing_time });

  // The opening minute counts and the closing minute does not. For 22:00 to 02:00 the bounds are
  // 1320 and 120: 23:30 is 1410 and passes the first, 00:00 is 0 and passes the second, 21:59 is
  // 1319 and passes neither. Closing at 00:00 gives a bound of 0, which no minute is below, so the
  // day ends after 23:59.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['day hours, opening minute', hours('09:00', '18:00'), '09:00', true],
    ['day hours, last open minute', hours('09:00', '18:00'), '17:59', true],
    ['day hours, closing minute', hours('09:00', '18:00'), '18:00', false],
    ['day hours, before opening', hours('09:00', '18:00'), '08:59', false],
    ['day hours, midnight', hours('09:00', '18:00'), '00:00', false],
    ['with seconds', hours('09:00:00', '18:00:00'), '09:00', true],
    ['overnight, late evening', hours('22:00', '02:00'), '23:30', true],
    ['overnight, midnight', hours('22:00', '02:00'), '00:00', true],
    ['overnight, last open minute', hours('22:00', '02:00'), '01:59', true],
    ['overnight, closing minute', hours('22:00', '02:00'), '02:00', false],
    ['overnight, before opening', hours('22:00', '02:00'), '21:59', false],
    ['closing at midnight, last minute', hours('12:00', '00:00'), '23:59', true],
    ['closing at midnight, midnight', hours('12:00', '00:00'), '00:00', false],
    ['around the clock, midnight', hours('00:00', '00:00'), '00:00', true],
    ['any equal pair, far from it', hours('08:00', '08:00'), '20:00', true],
  ])('%s: %j at %s is %s', (_case, row, hhmm, open) => {
    expect(isBusinessOpenNow(fixtureRecord<BusinessRecord>(row), samarqandAt(hhmm))).toBe(open);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no opening time', { closing_time: '18:00' }],
    ['no closing time', { opening_time: '09:00' }],
    ['null hours', hours(null, null)],
    ['a value without ":"', hours('0900', '18:00')],
    ['a number instead of text', hours(900, '18:00')],
    ['an hour that is not a number', hours('nine:00', '18:00')],
    ['an hour out of range', hours('25:90', '18:00')],
  ])('%s: no statement', (_case, row) => {
    // Null must stay distinct from false: unreadable hours hide the badge, whereas false would
    // announce the business as closed.
    expect(isBusinessOpenNow(fixtureRecord<BusinessRecord>(row), samarqandAt('12:00'))).toBeNull();
  });

  it('reads the instant in Samarqand whatever the device zone: 04:30 UTC is 09:30 there', () => {
    // on a device set to UTC the local clock would say 04:30 and call the business closed
    expect(isBusinessOpenNow(hours('09:00', '18:00'), new Date('2026-12-21T04:30:00Z'))).toBe(true);
    // 13:30 UTC is 18:30 in Samarqand: closed, though a UTC clock reads 13:30
    expect(isBusinessOpenNow(hours('09:00', '18:00'), new Date('2026-12-21T13:30:00Z'))).toBe(false);
  });
});
