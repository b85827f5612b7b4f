import type http from 'node:http';
import type { BackendContext } from '../BackendContext';

export interface RealtimeServer {
  start(): Promise<void>;
  close(): Promise<void>;
}

export function attachRealtime(_server: http.Server, _context: BackendContext): RealtimeServer {
  return { async start() {}, async close() {} };
}
