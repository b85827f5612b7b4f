import type { RealtimeLimits } from '../config';

/**
 * Who holds the open sockets: by remote address from the upgrade on, and by signed-in user from the
 * first channel joined as that user, so that one client cannot take the places of all the others.
 */
export class SocketCounts<C> {
  private total = 0;
  private readonly byAddress = new Map<string, number>();
  private readonly byUser = new Map<string, Set<C>>();
  private readonly usersOf = new Map<C, Set<string>>();

  constructor(private readonly limits: RealtimeLimits) {}

  /** Why a new socket from this address is refused, or null when it may open. */
  refusal(address: string): { status: number; message: string } | null {
    if (this.total >= this.limits.maxSockets) return { status: 503, message: 'Too many connections' };
    if ((this.byAddress.get(address) ?? 0) >= this.limits.maxSocketsPerAddress)
      return { status: 429, message: 'Too many connections from this address' };
    return null;
  }

  opened(address: string): void {
    this.total++;
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
  }

  closed(address: string): void {
    this.total--;
    const left = (this.byAddress.get(address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }

  /** The connection's channels are gone: it no longer counts for any user. */
  released(connection: C): void {
    for (const user of this.usersOf.get(connection) ?? []) {
      const sockets = this.byUser.get(user);
      sockets?.delete(connection);
      if (sockets?.size === 0) this.byUser.delete(user);
    }
    this.usersOf.delete(connection);
  }

  /** Counts the socket for the user; false when the user already holds as many sockets as allowed. */
  admitUser(connection: C, user: string): boolean {
    const sockets = this.byUser.get(user) ?? new Set<C>();
    if (sockets.has(connection)) return true;
    if (sockets.size >= this.limits.maxSocketsPerUser) return false;
    sockets.add(connection);
    this.byUser.set(user, sockets);
    const users = this.usersOf.get(connection) ?? new Set<string>();
    users.add(user);
    this.usersOf.set(connection, users);
    return true;
  }
}
