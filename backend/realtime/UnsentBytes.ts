/** A socket whose bytes not yet taken by the network are counted. */
export interface UnsentHolder {
  /** Ends the socket at once; its bytes stop counting before this returns. */
  end(reason: string): void;
}

/**
 * The bytes all sockets hold for clients that have not read them yet. Past the cap, the sockets holding the most
 * are ended (they are the slow readers), so the sockets that keep up lose nothing.
 */
export class UnsentBytes<H extends UnsentHolder> {
  private total = 0;
  private readonly held = new Map<H, number>();

  constructor(private readonly maxTotal: number) {}

  get bytes(): number {
    return this.total;
  }

  /** What the holder holds now. */
  set(holder: H, bytes: number): void {
    this.total += bytes - (this.held.get(holder) ?? 0);
    if (bytes > 0) this.held.set(holder, bytes);
    else this.held.delete(holder);
  }

  /** Makes room for `size` more bytes; false when the asker itself was ended to make it. */
  makeRoom(asker: H, size: number): boolean {
    while (this.total + size > this.maxTotal) {
      let biggest: H | undefined;
      let most = 0;
      for (const [holder, bytes] of this.held)
        if (bytes > most) {
          biggest = holder;
          most = bytes;
        }
      if (!biggest) return true;
      // whatever it does, it no longer counts
      this.set(biggest, 0);
      biggest.end('too much unsent data over all sockets');
      if (biggest === asker) return false;
    }
    return true;
  }
}
