import type { IncomingMessage } from 'node:http';
import { isLoopbackHost } from '../config';
import { HttpError } from './http';

/** The name in a Host header, without its port ("[::1]:54321" is "::1"). */
function hostName(header: string): string {
  const host = header.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') < 0 ? undefined : host.indexOf(']'));
  const colon = host.lastIndexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/**
 * The development endpoints answer only a request addressed to this machine by name: a page of another site
 * whose name has been made to point at 127.0.0.1 (DNS rebinding) sends its own name as the Host.
 */
export function requireLoopbackHost(req: IncomingMessage): void {
  const host = req.headers.host;
  if (host === undefined || !isLoopbackHost(hostName(host)))
    throw new HttpError(403, { code: 'forbidden', message: 'Development endpoints answer only requests to localhost' });
}
