// The embedded database on its own thread: a long statement runs here while the server's thread keeps
// answering health checks, tokens and Realtime heartbeats. Plain CommonJS so it loads without a compiler.

const fs = require('node:fs');
const v8 = require('node:v8');
const vm = require('node:vm');
const { parentPort, workerData } = require('node:worker_threads');
const { PGlite } = require('@electric-sql/pglite');

// Timestamps, dates, numerics and bigints stay text, as with the server driver.
const asText = (value) => value;
const parsers = Object.fromEntries([1082, 1114, 1184, 1700, 20].map((oid) => [oid, asText]));
// Parameters go to the server as text, so Postgres itself judges them (a bad boolean is a 22P02 like
// on a real server, not a client-side exception without a code).
const serializers = {
  16: (value) => (typeof value === 'boolean' ? (value ? 't' : 'f') : String(value)),
  17: (value) => (value instanceof Uint8Array ? `\\x${Buffer.from(value).toString('hex')}` : String(value)),
};

let db;
const transactions = new Map();
const unlisteners = new Map();
let nextTransaction = 1;

function errorOf(error) {
  return {
    message: error && error.message ? String(error.message) : String(error),
    code: error && typeof error.code === 'string' ? error.code : undefined,
    detail: error && typeof error.detail === 'string' ? error.detail : undefined,
    hint: error && typeof error.hint === 'string' ? error.hint : undefined,
  };
}

function resultOf(result) {
  return { rows: result.rows, affectedRows: result.affectedRows ?? 0 };
}

async function open() {
  // a small buffer pool keeps the embedded server's memory low; the data set is tiny
  const options = { parsers, serializers, postgresqlconf: ['shared_buffers=16MB'] };
  if (workerData.dataDir) return PGlite.create(workerData.dataDir, options);
  // a file-backed Blob: the 40 MB template is not copied onto the heap first
  const template = await fs.openAsBlob(workerData.template);
  return PGlite.create({ ...options, loadDataDir: template });
}

/** Opens a transaction that stays open until the server's thread ends it. */
function begin() {
  const id = nextTransaction++;
  return new Promise((started, failed) => {
    let finish;
    const ended = new Promise((resolve) => {
      finish = resolve;
    });
    let isOpen = false;
    db.transaction(async (tx) => {
      transactions.set(id, { tx, finish });
      isOpen = true;
      started(id);
      const commit = await ended;
      if (!commit) throw Object.assign(new Error('rolled back'), { rolledBack: true });
    })
      .then(
        () => transactions.get(id)?.settled?.(null),
        (error) => {
          if (!isOpen) return failed(error);
          transactions.get(id)?.settled?.(error.rolledBack ? null : error);
        },
      )
      .finally(() => transactions.delete(id));
  });
}

function end(id, commit) {
  const open = transactions.get(id);
  if (!open) return Promise.reject(new Error(`no open transaction ${id}`));
  return new Promise((resolve, reject) => {
    open.settled = (error) => (error ? reject(error) : resolve(null));
    open.finish(commit);
  });
}

const operations = {
  async open() {
    db = await open();
    return null;
  },
  async query({ sql, params, transaction }) {
    const target = transaction === undefined ? db : transactions.get(transaction)?.tx;
    if (!target) throw new Error(`no open transaction ${transaction}`);
    return resultOf(await target.query(sql, params));
  },
  async exec({ sql }) {
    await db.exec(sql);
    return null;
  },
  begin,
  end: ({ transaction, commit }) => end(transaction, commit),
  batch({ statements }) {
    return db.transaction(async (tx) => {
      const results = [];
      for (const { sql, params } of statements) results.push(resultOf(await tx.query(sql, params ?? [])));
      return results;
    });
  },
  async listen({ channel, listener }) {
    const unlisten = await db.listen(channel, (payload) => parentPort.postMessage({ notify: listener, payload }));
    unlisteners.set(listener, unlisten);
    return null;
  },
  async unlisten({ listener }) {
    await unlisteners.get(listener)?.();
    unlisteners.delete(listener);
    return null;
  },
  // start-up leaves the cluster template and migration texts as garbage on this thread's heap
  async collectGarbage() {
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc');
    if (typeof gc === 'function') gc();
    return null;
  },
  async close() {
    await db.close();
    return null;
  },
};

parentPort.on('message', (message) => {
  const run = operations[message.op];
  Promise.resolve()
    .then(() => run(message))
    .then(
      (result) => parentPort.postMessage({ id: message.id, ok: true, result }),
      (error) => parentPort.postMessage({ id: message.id, ok: false, error: errorOf(error) }),
    );
});
