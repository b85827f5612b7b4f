import { yieldToEventLoop } from './yieldToEventLoop';

/**
 * Per-subscriber queues served in turns, one item of each subscriber per turn: a subscriber whose
 * work is slow (filters the database must decide) delays only itself, and one that falls too far behind
 * is dropped from the queue and told so through onOverflow.
 */
export class FilteredQueue<S, T> {
  private readonly queues = new Map<S, T[]>();
  private running: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly limit: () => number,
    /** Takes the next item of up to batchSize subscribers, each subscriber at most once. */
    private readonly handle: (batch: [S, T][]) => Promise<void>,
    private readonly batchSize: number,
    private readonly onOverflow: (subscriber: S) => void,
    private readonly log: (line: string) => void,
  ) {}

  enqueue(subscriber: S, item: T): void {
    if (this.stopped) return;
    const queue = this.queues.get(subscriber) ?? [];
    if (queue.length >= this.limit()) {
      this.queues.delete(subscriber);
      this.onOverflow(subscriber);
      return;
    }
    queue.push(item);
    this.queues.set(subscriber, queue);
    this.pump();
  }

  /** Forgets what a subscriber had waiting (it left). */
  forget(subscriber: S): void {
    this.queues.delete(subscriber);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.queues.clear();
    await this.running;
  }

  private pump(): void {
    if (this.running) return;
    this.running = (async () => {
      for (;;) {
        const batch: [S, T][] = [];
        for (const [subscriber, queue] of this.queues) {
          batch.push([subscriber, queue.shift() as T]);
          if (batch.length >= this.batchSize) break;
        }
        if (batch.length === 0) return;
        for (const [subscriber] of batch) {
          // to the back of the line, so the others get their turn first
          const queue = this.queues.get(subscriber);
          this.queues.delete(subscriber);
          if (queue && queue.length > 0) this.queues.set(subscriber, queue);
        }
        try {
          await this.handle(batch);
        } catch (error) {
          // the changes are lost to them: they must read again
          this.log(`realtime: filtered changes not delivered: ${(error as Error).message}`);
          for (const [subscriber] of batch) {
            this.queues.delete(subscriber);
            this.onOverflow(subscriber);
          }
        }
        if (this.stopped) return;
        await yieldToEventLoop();
      }
    })().finally(() => {
      this.running = null;
    });
  }
}
