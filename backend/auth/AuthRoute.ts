import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext } from '../BackendContext';
import type { AuthStore } from './AuthStore';
import type { SmsCodeStore } from './SmsCodeStore';

/** What every auth operation works with. */
export interface AuthParts {
  context: BackendContext;
  store: AuthStore;
  codes: SmsCodeStore;
}

export interface AuthRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
}

export type AuthOperation = (parts: AuthParts, request: AuthRequest) => Promise<void>;
