/*
 * Drives the cap with plain holders that only remember being ended, so each step shows who was
 * ended and what total is left.
 */
import { UnsentBytes, type UnsentHolder } from './UnsentBytes';

class Holder implements UnsentHolder {
  ended = false;
  constructor(readonly name: string) {}
  end(): void {
    this.ended = true;
  }
}

describe('the unsent bytes of all sockets', () => {
  it('past the cap ends the sockets holding the most until the new frame fits, sparing those that keep up', () => {
    const budget = new UnsentBytes<Holder>(1000);
    const [slow, slower, quick, asker] = ['slow', 'slower', 'quick', 'asker'].map((name) => new Holder(name)) as [
      Holder,
      Holder,
      Holder,
      Holder,
    ];
    budget.set(slow, 300);
    budget.set(slower, 500);
    budget.set(quick, 10);
    expect(budget.makeRoom(asker, 100)).toBe(true);
    // 810 bytes are held: 100 more fit under 1000, but 400 would make 1210, so slower goes with
    // its 500. makeRoom reserves nothing for the asker, which is why the total then reads 310.
    expect(budget.makeRoom(asker, 400)).toBe(true);
    expect([slow.ended, slower.ended, quick.ended]).toEqual([false, true, false]);
    expect(budget.bytes).toBe(310);
    budget.set(asker, 650);
    // the asker is now the biggest holder: it is the one ended
    expect(budget.makeRoom(asker, 100)).toBe(false);
    expect([asker.ended, slow.ended, quick.ended]).toEqual([true, false, false]);
    expect(budget.bytes).toBe(310);
  });

  it('lets one frame larger than the cap through when nothing is held', () => {
    const budget = new UnsentBytes<Holder>(100);
    // With no holder to end, the loop gives up and admits the frame.
    expect(budget.makeRoom(new Holder('only'), 500)).toBe(true);
  });
});
