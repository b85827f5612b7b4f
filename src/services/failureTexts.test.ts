import { BackendError } from './backendClient';
import { CustomerFacingError, failureText, networkFailureText } from './failureTexts';
import { NetworkError, TimeoutError } from './http';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a text meant for the customer',
      new CustomerFacingError("Hisobni o'chirib bo'lmadi"),
      "Hisobni o'chirib bo'lmadi",
    ],
    ['a time-out', new TimeoutError('https://x', 10_000), networkFailureText],
    ['an unreachable network', new NetworkError('getaddrinfo ENOTFOUND'), networkFailureText],
    [
      'a failed fetch inside the backend client',
      new BackendError({ message: 'TypeError: fetch failed' }),
      networkFailureText,
    ],
    [
      "a refusal in the backend's own words",
      new BackendError({ message: "Narx noto'g'ri", code: '23514' }),
      "Narx noto'g'ri",
    ],
    ['a plain object with a message', { message: 'Marshrut topilmadi' }, 'Marshrut topilmadi'],
    ['something else', 42, '42'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
