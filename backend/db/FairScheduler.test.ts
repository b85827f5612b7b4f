/*
 * Checks the order in which FairScheduler starts work, using units that stay running until the
 * test ends them. The harness records each start and keeps each unit's resolver, so a test can
 * free one slot at a time and see who gets it. Units start inside run() itself when a slot is
 * free, which is why some expectations need no wait.
 */
import { FairScheduler } from './FairScheduler';

/** Units that finish when told to, and the order they started in. */
function harness(scheduler: FairScheduler) {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const unit = (lane: string, name: string) =>
    scheduler.run(lane, () => {
      started.push(name);
      return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
    });
  const end = async (name: string) => {
    finish.get(name)?.();
    // let the scheduler start the next unit
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { started, unit, end };
}

describe('fair turns on the database', () => {
  it("lets a newcomer's unit in after the running one, ahead of another caller's queue", async () => {
    const { started, unit, end } = harness(new FairScheduler(1));
    const heavy = ['h1', 'h2', 'h3', 'h4'].map((name) => unit('attacker', name));
    const light = unit('victim', 'v1');
    expect(started).toEqual(['h1']);
    await end('h1');
    // h1's lane was at its limit of one, so it had no turn queued while v1's lane did; it rejoins
    // behind v1 when h1 ends.
    expect(started).toEqual(['h1', 'v1']);
    await end('v1');
    await end('h2');
    await end('h3');
    await end('h4');
    expect(started).toEqual(['h1', 'v1', 'h2', 'h3', 'h4']);
    await expect(Promise.all([...heavy, light])).resolves.toEqual(['h1', 'h2', 'h3', 'h4', 'v1']);
  });

  it('keeps a lane to its share of the slots and passes failures on', async () => {
    const scheduler = new FairScheduler(3, 2);
    const { started, unit, end } = harness(scheduler);
    void unit('a', 'a1');
    void unit('a', 'a2');
    void unit('a', 'a3');
    // The third slot stays free: a3 waits for its own lane's limit of two.
    expect(started).toEqual(['a1', 'a2']);
    void unit('b', 'b1');
    expect(started).toEqual(['a1', 'a2', 'b1']);
    await end('a1');
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
    await end('a2');
    // b1 and a3 still hold two of the three slots, so the second run below can start only after
    // this failed unit has given its slot back.
    await expect(scheduler.run('c', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(
      scheduler.run('c', () => {
        throw new Error('thrown');
      }),
    ).rejects.toThrow('thrown');
  });
});
