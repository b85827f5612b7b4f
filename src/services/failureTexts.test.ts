import { failureText, networkFailureText, serverFailureText } from './failureTexts';

const backend = (code: string, message: string) => ({ code, message, details: null, hint: null });

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a cap of open orders',
      backend('54000', 'Sizda 3 ta tugallanmagan buyurtma bor'),
      'Sizda 3 ta tugallanmagan buyurtma bor',
    ],
    ['a missing fare', backend('23502', "Buyurtma narxi ko'rsatilmagan"), "Buyurtma narxi ko'rsatilmagan"],
    ["the database's own limit", backend('54000', 'stack depth limit exceeded'), serverFailureText],
    [
      "the database's own check",
      backend('23514', 'new row for relation "taxi_orders" violates check constraint'),
      serverFailureText,
    ],
    ['a code of no refusal', backend('XX000', 'Ichki xato'), serverFailureText],
    ['a lost connection', new TypeError('Failed to fetch'), networkFailureText],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
