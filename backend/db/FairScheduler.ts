interface Lane {
  waiting: (() => void)[];
  running: number;
}

/**
 * Runs units of database work (one API request's transaction each) in turns by lane (one lane per caller), so
 * that one caller's many heavy requests wait behind each other instead of in front of everyone else: a new
 * caller's request waits for at most the units already running, whatever the others have queued.
 */
export class FairScheduler {
  private readonly lanes = new Map<string, Lane>();
  /** Lanes with waiting work, in the order they get their next turn. */
  private readonly turns: string[] = [];
  private running = 0;

  constructor(
    /** Units running at once over all lanes (the embedded database has one connection). */
    private readonly slots: number,
    /** Units running at once in one lane. */
    private readonly perLane: number = slots,
  ) {}

  run<T>(lane: string, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const entry = this.lanes.get(lane) ?? { waiting: [], running: 0 };
      this.lanes.set(lane, entry);
      entry.waiting.push(() => {
        let result: Promise<T>;
        try {
          result = work();
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(resolve, reject).finally(() => this.finished(lane));
      });
      this.offerTurn(lane, entry);
      this.pump();
    });
  }

  private finished(name: string): void {
    this.running--;
    const lane = this.lanes.get(name);
    if (lane) {
      lane.running--;
      this.offerTurn(name, lane);
      if (lane.waiting.length === 0 && lane.running === 0) this.lanes.delete(name);
    }
    this.pump();
  }

  private pump(): void {
    while (this.running < this.slots) {
      const name = this.turns.shift();
      if (name === undefined) return;
      const lane = this.lanes.get(name) as Lane;
      const next = lane.waiting.shift() as () => void;
      lane.running++;
      this.running++;
      // its next unit waits behind the lanes waiting now
      this.offerTurn(name, lane);
      next();
    }
  }

  /** Puts the lane at the end of the turns if it has work waiting and room to run it. */
  private offerTurn(name: string, lane: Lane): void {
    if (lane.waiting.length > 0 && lane.running < this.perLane && !this.turns.includes(name)) this.turns.push(name);
  }
}
