import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext } from '../BackendContext';
import type { AuthStore } from './AuthStore';
import type { RateWindows } from './RateWindows';
import type { SmsCodeStore } from './SmsCodeStore';

/** What every auth operation works with. */
export interface AuthParts {
  context: BackendContext;
  store: AuthStore;
  codes: SmsCodeStore;
  rates: RateWindows;
}

export interface AuthRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
}

/** The address a request came from, as the limits count it. */
export function remoteAddressOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

export type AuthOperation = (parts: AuthParts, request: AuthRequest) => Promise<void>;
