// taken once, so a fault started while another is still running does not go through it
const realFetch = globalThis.fetch;

export interface LostAnswers {
  /** How many answers were lost so far. */
  readonly lost: () => number;
  stop(): void;
}

/**
 * Lets every request reach the backend, and for the first `count` that `matches` picks, waits
 * for the backend's answer and then fails as a dropped connection does: the write is done, the app
 * never learns it.
 */
export function loseAnswers(matches: (method: string, path: string) => boolean, count = 1): LostAnswers {
  let lost = 0;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const sent = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const answer = await realFetch(input, init);
    if (lost >= count || !matches(sent, new URL(url).pathname)) return answer;
    await answer.text();
    lost += 1;
    throw new TypeError('Failed to fetch');
  });
  return { lost: () => lost, stop: () => spy.mockRestore() };
}
