/*
 * Renders the sheet from fixture rows and checks, status by status, which texts, buttons and icons
 * appear and which callbacks a tap reaches. The `sheet` helper merges a case's changes into a base
 * order and default props, renders, and hands back the mock actions to assert on. Most groups
 * expect Uzbek Latin wording, so they need that to be the current language. The last group changes
 * the shared `languageChoice` while a sheet is mounted, to prove that the texts follow it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { languageChoice } from '../../../i18n/languageChoice';
import type { Language } from '../../../i18n/languages';
import type { DriverRecord, TaxiOrderRecord } from '../../../services/records';
import { fixtureRecord } from '../../../testing/fixtureRecord';
import { TrackingSheet, type TrackingSheetProps } from './TrackingSheet';
import { lightScheme } from '../../../core/AppTheme';

/**
 * The base order carries a class, a fare, both addresses and a driver id, so a case names just the
 * fields it changes or sets to null.
 */
const order = fixtureRecord<TaxiOrderRecord>({
  id: 'o1',
  status: 'new',
  service_type: 'taxi',
  taxi_class: 'comfort',
  fare_amount: 20500,
  pickup_address: "Registon ko'chasi, 5",
  destination_text: 'Siyob bozori',
  driver_id: 'd1',
});
/**
 * The spaces around the name matter: the driver card is expected to trim them, while the rating
 * prompt receives the stored name. The whole-number rating of 4 lets a test see that the card adds
 * the decimal.
 */
const driver = fixtureRecord<DriverRecord>({
  id: 'd1',
  full_name: '  Aziz Karimov ',
  car_model: 'Cobalt',
  car_plate: '30 A 123 BC',
  rating: 4,
  phone: '+998901234567',
});

/**
 * `row` changes fields of the order, while the other overrides are props. Those are spread last,
 * so they win over the defaults, and an explicit `driverRow: undefined` really removes the driver.
 * The returned mocks are the ones the sheet calls unless a case overrides an action itself.
 */
function sheet(overrides: Partial<TrackingSheetProps> & { row?: Record<string, unknown> } = {}) {
  const actions = {
    cancel: jest.fn(),
    chooseRating: jest.fn(),
    rate: jest.fn(),
    call: jest.fn(),
    goHome: jest.fn(),
  };
  const { row, ...rest } = overrides;
  // The status prop is taken from this merged row, so `{ status: 'completed' }` sets both the row
  // and the prop and the two cannot disagree by accident.
  const orderRow = fixtureRecord<TaxiOrderRecord>({ ...order, ...row });
  render(
    <TrackingSheet
      orderRow={orderRow}
      driverRow={driver}
      status={typeof orderRow.status === 'string' ? orderRow.status : 'new'}
      cancelling={false}
      chosenStars={5}
      ratingBusy={false}
      rated={false}
      {...actions}
      {...rest}
    />,
  );
  return actions;
}

/**
 * Uses the query form, which gives null for no match, so one helper serves both presence and
 * absence checks; presses add `!` because they expect the button to exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Uses the get form, so a missing star fails the test at once.
 */
const star = (n: number) => screen.getByRole('radio', { name: `${n} yulduz` });
/**
 * Reads the `children` prop of each header in render order; the comparison works as long as a
 * title is passed as one plain string.
 */
const headline = () => screen.getAllByRole('header').map((h) => h.props.children as string);

describe('the sheet for each status', () => {
  // The columns are the case name, the order fields to change, the title, the subtitle, the
  // buttons that must appear and those that must not. A null subtitle means that it is not
  // checked, not that none is shown: the cargo case still renders one. The status `lost` exercises
  // the fallback branch, which shows the same title as a cancelled order.
  it.each<[string, Record<string, unknown>, string, string | null, string[], string[]]>([
    [
      'new taxi',
      { status: 'new' },
      'Haydovchi qidirilmoqda...',
      'Yaqin atrofdagi haydovchilarga yuborildi',
      ['Bekor qilish'],
      ["Qo'ng'iroq qilish", 'Bosh sahifaga'],
    ],
    [
      'new cargo',
      { status: 'new', service_type: 'cargo' },
      'Yuk mashinasi qidirilmoqda...',
      null,
      ['Bekor qilish'],
      [],
    ],
    ['new delivery', { status: 'new', service_type: 'delivery' }, 'Haydovchi qidirilmoqda...', null, [], []],
    ['new without a service type', { status: 'new', service_type: null }, 'Haydovchi qidirilmoqda...', null, [], []],
    [
      'accepted',
      { status: 'accepted' },
      "Haydovchi yo'lda",
      'Haydovchi olib ketish manziliga kelmoqda',
      ["Qo'ng'iroq qilish"],
      ['Bekor qilish', 'Bosh sahifaga'],
    ],
    [
      'in progress',
      { status: 'in_progress' },
      'Safar davom etmoqda',
      'Manzilga yetib borguncha xavfsiz safar!',
      ["Qo'ng'iroq qilish"],
      ['Bekor qilish'],
    ],
    ['completed', { status: 'completed' }, 'Safar yakunlandi', null, ['Baholash', 'Bosh sahifaga'], []],
    ['delivery failed', { status: 'delivery_failed' }, 'Buyurtma bajarilmadi', null, ['Bosh sahifaga'], ['Baholash']],
    ['cancelled', { status: 'cancelled' }, 'Buyurtma bekor qilindi', null, ['Bosh sahifaga'], ['Bekor qilish']],
    ['an unknown status', { status: 'lost' }, 'Buyurtma bekor qilindi', null, ['Bosh sahifaga'], []],
  ])('%s', (_case, row, title, subtitle, shown, hidden) => {
    sheet({ row });
    expect(headline()[0]).toBe(title);
    if (subtitle) expect(screen.getByText(subtitle)).toBeOnTheScreen();
    for (const name of shown) expect(button(name)).toBeOnTheScreen();
    for (const name of hidden) expect(button(name)).toBeNull();
    // every view names the trip
    expect(screen.getByText("Registon ko'chasi, 5")).toBeOnTheScreen();
    expect(screen.getByText('Siyob bozori')).toBeOnTheScreen();
  });

  // These are the statuses with a branch that passes an icon to the headline. The icon is found
  // through a test id built from its name, such as `headline-error`, and the colour is compared
  // through its style.
  it.each([
    ['completed', 'check-circle', lightScheme.green],
    ['delivery_failed', 'error', lightScheme.red],
    ['cancelled', 'cancel', lightScheme.textSecondary],
  ])('%s has the %s icon in its colour', (status, icon, color) => {
    sheet({ row: { status } });
    expect(screen.getByTestId(`headline-${icon}`)).toHaveStyle({ color });
  });
});

describe('new', () => {
  it('cancels on a tap; while cancelling the button is disabled and spins red', () => {
    const actions = sheet();
    fireEvent.press(button('Bekor qilish')!);
    expect(actions.cancel).toHaveBeenCalledTimes(1);
    // Takes the idle sheet down so that the busy one rendered next is the one mounted.
    screen.unmount();

    const busy = sheet({ cancelling: true });
    fireEvent.press(button('Bekor qilish')!);
    expect(busy.cancel).not.toHaveBeenCalled();
    expect(button('Bekor qilish')).toBeDisabled();
    // The button was still found by name just above because its accessibility label stays; what
    // disappears is the visible text, replaced by the labelled spinner.
    expect(screen.queryByText('Bekor qilish')).toBeNull();
    expect(screen.getByLabelText('Bekor qilinmoqda')).toBeOnTheScreen();
  });
});

describe('trip summary', () => {
  // Each row is laid over the base order, so the empty one tests the fixture as it is: `comfort`
  // and 20500 become "Comfort" and "20 500 so'm". The unknown class `bus` must drop the class
  // without taking the fare with it.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a taxi class and a fare', {}, ['Comfort', "20 500 so'm"], []],
    ['a cargo class', { taxi_class: 'labo_bongo', fare_amount: 60000 }, ['Labo', "60 000 so'm"], []],
    ['an unknown class with a fare: the fare alone', { taxi_class: 'bus' }, ["20 500 so'm"], ['Comfort']],
    ['no class, no fare: no class line', { taxi_class: null, fare_amount: null }, [], ["so'm"]],
    ['both addresses absent', { pickup_address: null, destination_text: null }, ['—'], []],
  ])('%s', (_case, row, shown, hidden) => {
    sheet({ row: { status: 'new', ...row } });
    // Asks for all matches because the dash stands on two lines when both addresses are null, and
    // a single-match query would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The pattern also matches inside longer texts, so "so'm" rules out a fare of whatever amount;
    // a plain string would have to equal the whole text.
    for (const text of hidden) expect(screen.queryByText(new RegExp(text))).toBeNull();
    if (row.pickup_address === null) expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('driver card', () => {
  // Traces the fixture through the card: the padded name becomes "Aziz Karimov" with the initial
  // "A", 4 becomes "4.0", and the phone reaches `call` exactly as stored.
  it('shows the trimmed name, its initial, car and plate, the rating with one decimal, and calls', () => {
    const actions = sheet({ row: { status: 'accepted' } });
    expect(screen.getByText('Aziz Karimov')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('Cobalt · 30 A 123 BC')).toBeOnTheScreen();
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    fireEvent.press(button("Qo'ng'iroq qilish")!);
    expect(actions.call).toHaveBeenCalledWith('+998901234567');
  });

  // A name made of spaces counts as missing, so the card falls back to the general word for a
  // driver and takes the initial "H" from it. An empty plate must also take the separator away
  // with it.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a name of spaces', { full_name: '   ' }, ['Haydovchi', 'H'], []],
    ['a model without a plate', { car_plate: '' }, ['Cobalt'], ['Cobalt · ']],
    ['no phone, no rating', { phone: '', rating: null }, [], ["Qo'ng'iroq qilish", '4.0']],
  ])('%s', (_case, row, shown, hidden) => {
    sheet({ row: { status: 'in_progress' }, driverRow: fixtureRecord<DriverRecord>({ ...driver, ...row }) });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // A hidden entry may be a visible text or the name of a button, so both lookups have to come
    // back empty.
    for (const text of hidden) expect(screen.queryByText(text) ?? button(text)).toBeNull();
  });

  // An accepted order can be shown before its driver row exists, and then there must be no call
  // button, as there is no phone to dial.
  it('spins in place of the card while the driver row has not come', () => {
    sheet({ row: { status: 'accepted' }, driverRow: undefined });
    expect(screen.getByLabelText('Haydovchi yuklanmoqda')).toBeOnTheScreen();
    expect(button("Qo'ng'iroq qilish")).toBeNull();
  });
});

describe('completed', () => {
  it('shows the fare box and asks to rate the driver by the name as stored', () => {
    const actions = sheet({ row: { status: 'completed' }, chosenStars: 3 });
    expect(screen.getByText("To'lov")).toBeOnTheScreen();
    // The fare is expected twice: once in the trip summary and once in the payment box.
    expect(screen.getAllByText("20 500 so'm")).toHaveLength(2);
    expect(screen.getByText('  Aziz Karimov ni baholang')).toBeOnTheScreen();
    // the chosen count is the one checked star, named with what it gives
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('3 yulduz');
    expect(screen.getAllByRole('radio').map((star) => star.props.accessibilityLabel as string)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `${n} yulduz`),
    );
    // The mock leaves `chosenStars` at 3, so this checks that the tap reports 4, not that the
    // stars redraw.
    fireEvent.press(star(4));
    expect(actions.chooseRating).toHaveBeenCalledWith(4);
    fireEvent.press(button('Baholash')!);
    expect(actions.rate).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Bosh sahifaga')!);
    expect(actions.goHome).toHaveBeenCalledTimes(1);
  });

  // The order still has its `driver_id`, so the rating part is shown; with no row to take a name
  // from, the prompt uses its wording without one.
  it('names no driver whose row never came', () => {
    sheet({ row: { status: 'completed' }, driverRow: undefined });
    expect(screen.getByText('Haydovchini baholang')).toBeOnTheScreen();
  });

  // Once rated, the thanks take the place of the prompt, and the stars stay visible but locked.
  it('after rating: thanks, stars disabled, no rating button', () => {
    sheet({ row: { status: 'completed' }, rated: true });
    expect(screen.getByText('Rahmat! Bahoingiz qabul qilindi')).toBeOnTheScreen();
    for (const n of [1, 2, 3, 4, 5]) expect(star(n)).toBeDisabled();
    expect(button('Baholash')).toBeNull();
  });

  // The button can still be found by its name while busy, yet a press must not send the rating a
  // second time.
  it('while the rating is sent the button is busy', () => {
    const actions = sheet({ row: { status: 'completed' }, ratingBusy: true });
    fireEvent.press(button('Baholash')!);
    expect(actions.rate).not.toHaveBeenCalled();
  });

  // A null `driver_id` removes the prompt, the stars and the rating button together. Comparing the
  // whole list of buttons proves that nothing else is left to press.
  it('without a fare and without a driver: headline, summary and "Bosh sahifaga" only', () => {
    sheet({ row: { status: 'completed', fare_amount: null, driver_id: null } });
    expect(screen.queryByText("To'lov")).toBeNull();
    expect(screen.queryByText(/baholang/)).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(['Bosh sahifaga']);
  });
});

describe('delivery failed', () => {
  // An empty string and null must read the same, as a reason that was not given.
  it.each([
    ['the reason given', 'Manzil topilmadi', 'Sabab: Manzil topilmadi'],
    ['an empty reason', '', "Sabab: ko'rsatilmagan"],
    ['no reason', null, "Sabab: ko'rsatilmagan"],
  ])('%s', (_case, reason, text) => {
    const actions = sheet({ row: { status: 'delivery_failed', delivery_failed_reason: reason } });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Presses the text inside the button; the event climbs to the nearest parent that handles it,
    // as a real tap on the label would.
    fireEvent.press(within(screen.getByRole('button', { name: 'Bosh sahifaga' })).getByText('Bosh sahifaga'));
    expect(actions.goHome).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet in each language', () => {
  it.each<[Language, Record<'finished' | 'vehicle' | 'fare' | 'prompt' | 'home' | 'failed', string>]>([
    [
      'uz_latn',
      {
        finished: 'Safar yakunlandi',
        vehicle: 'Comfort',
        fare: "20 500 so'm",
        prompt: 'Aziz Karimov ni baholang',
        home: 'Bosh sahifaga',
        failed: "Sabab: ko'rsatilmagan",
      },
    ],
    [
      'uz_cyrl',
      {
        finished: 'Сафар якунланди',
        vehicle: 'Комфорт',
        fare: '20 500 сўм',
        prompt: 'Aziz Karimov ни баҳоланг',
        home: 'Бош саҳифага',
        failed: 'Сабаб: кўрсатилмаган',
      },
    ],
    [
      'ru',
      {
        finished: 'Поездка завершена',
        vehicle: 'Комфорт',
        fare: '20 500 сум',
        prompt: 'Оцените водителя Aziz Karimov',
        home: 'На главную',
        failed: 'Причина: не указана',
      },
    ],
  ])('%s: a completed ride redraws its summary, fare and rating when chosen', (language, texts) => {
    sheet({ row: { status: 'completed' } });
    // The language changes after rendering, so the checks below pass only if the mounted sheet
    // listens for the choice; `act` lets the redraw finish first.
    act(() => languageChoice.choose(language));
    expect(headline()).toEqual([texts.finished]);
    expect(screen.getByText(texts.vehicle)).toBeOnTheScreen();
    expect(screen.getAllByText(texts.fare)).toHaveLength(2);
    // The expected prompt has no leading spaces although the stored name does, because text
    // queries trim and collapse whitespace before comparing.
    expect(screen.getByText(texts.prompt)).toBeOnTheScreen();
    expect(button(texts.home)).toBeOnTheScreen();
    screen.unmount();

    // This second sheet is rendered after the choice, so it also covers opening in a language
    // already chosen.
    sheet({ row: { status: 'delivery_failed', delivery_failed_reason: '' } });
    expect(screen.getByText(texts.failed)).toBeOnTheScreen();
    screen.unmount();
  });
});
