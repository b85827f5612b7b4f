#!/usr/bin/env node
// `npm run backend`: the local backend alone in this terminal, with the allocator settings it runs with everywhere.
import { startBackendProcess } from './localBackend.mjs';

const child = startBackendProcess({}, 'inherit');
// Ctrl-C reaches the backend through the terminal's process group; a signal sent to this process alone is passed on
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
