// The embedded database on its own thread: a long statement runs here while the server's thread keeps
// answering health checks, tokens and Realtime heartbeats. Plain CommonJS so it loads without a compiler.

const fs = require('node:fs');
const v8 = require('node:v8');
const vm = require('node:vm');
const { parentPort, workerData } = require('node:worker_threads');
const { PGlite, parse, protocol } = require('@electric-sql/pglite');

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

const counted = new Set(['INSERT', 'UPDATE', 'DELETE', 'COPY', 'MERGE']);

/** One statement's result as the server's thread gets it: its rows, and the rows it wrote. */
function resultOf(result) {
  countInserted(result);
  return { rows: result.rows, affectedRows: counted.has(result.command) ? (result.rowCount ?? 0) : 0 };
}

const wire = protocol.serialize;

/** Values the query path would send as their own text anyway, whatever type the server infers. */
function plainParam(value) {
  return value === null || value === undefined || ['string', 'number', 'bigint', 'boolean'].includes(typeof value);
}

function concatBytes(parts) {
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Batched statements stay parsed on the server by their text, so a repeated one skips parsing and
 * planning from scratch (the server still re-plans when tables, statistics or the role change). The
 * oldest are closed beyond the limit.
 */
const prepared = new Map();
const maxPrepared = 200;
let nextPrepared = 1;

/**
 * The server may run a kept statement with one plan for all values, costed from the statistics. After
 * a bulk load, until statistics are gathered again, those are stale, and such a plan can scan a table
 * that has grown: batches then go unkept, each statement planned for its values and the tables' present
 * size. (Forcing such plans for kept statements would also re-plan every statement of the functions
 * they call, on every call.)
 */
const staleAfterInserted = 1000;
let insertedSinceStatistics = 0;

function countInserted(result) {
  if (result.command !== 'INSERT' && result.command !== 'COPY') return;
  insertedSinceStatistics += result.rowCount ?? 0;
  // the server's thread has statistics gathered soon (it spaces the runs out)
  if (insertedSinceStatistics >= staleAfterInserted && result.rowCount > 0) parentPort.postMessage({ stale: true });
}

/** After a statement ran: statistics gathered for every table make one plan for all values safe again. */
function noteStatistics(sql) {
  if (/^\s*analyze\s*;?\s*$/i.test(sql)) insertedSinceStatistics = 0;
}

/**
 * A fixed list of statements sent to the server in one go: every statement's messages, then one Sync.
 * The server runs everything before a Sync as one transaction and rolls all of it back on an error, so
 * this is the same as a transaction of queries, without one call into the database per protocol step.
 */
async function pipelined(statements) {
  // the same locks a query takes: nothing else runs in between, nor inside an open transaction
  return db._runExclusiveTransaction(() =>
    db._runExclusiveQuery(async () => {
      try {
        return await sendBatch(statements);
      } catch (error) {
        // a table changed under a parsed statement so that its result would differ: parse it again
        if (!(error && error.code === '0A000')) throw error;
        return sendBatch(statements);
      }
    }),
  );
}

/** One attempt of a pipelined batch; the caller holds the locks. */
async function sendBatch(statements) {
  const parts = [];
  const used = new Set();
  const keep = insertedSinceStatistics < staleAfterInserted;
  for (const { sql, params } of statements) {
    let name = '';
    if (keep) {
      name = prepared.get(sql) ?? `batch_${nextPrepared++}`;
      if (!prepared.has(sql)) parts.push(wire.parse({ text: sql, name }));
      // newest last: the first entries are the ones unused the longest
      prepared.delete(sql);
      prepared.set(sql, name);
      used.add(name);
    } else parts.push(wire.parse({ text: sql }));
    const values = (params ?? []).map((value) => (value === null || value === undefined ? null : String(value)));
    parts.push(wire.bind({ statement: name, values }), wire.describe({ type: 'P' }), wire.execute({}));
  }
  parts.push(wire.sync());
  const closing = [];
  for (const [sql, name] of prepared) {
    if (prepared.size <= maxPrepared) break;
    if (used.has(name)) continue;
    prepared.delete(sql);
    closing.push(wire.close({ type: 'S', name }));
  }
  // after the Sync, so they run whatever happened before it
  if (closing.length > 0) parts.push(...closing, wire.sync());
  let messages;
  try {
    messages = await db.execProtocolStream(concatBytes(parts), { syncToFs: true });
  } catch (error) {
    // a failed batch may have left any of its statements unparsed: they are parsed again next time
    for (const [sql, name] of prepared) if (used.has(name)) prepared.delete(sql);
    const close = [...used].map((name) => wire.close({ type: 'S', name }));
    await db.execProtocolStream(concatBytes([...close, wire.sync()]), { syncToFs: false }).catch(() => undefined);
    throw error;
  }
  const results = parse.parseResults(messages, db.parsers);
  if (results.length !== statements.length)
    throw new Error(`expected ${statements.length} results from the batch, got ${results.length}`);
  return results.map(resultOf);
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
    const result = resultOf(await target.query(sql, params));
    noteStatistics(sql);
    return result;
  },
  async exec({ sql }) {
    (await db.exec(sql)).forEach(countInserted);
    noteStatistics(sql);
    return null;
  },
  begin,
  end: ({ transaction, commit }) => end(transaction, commit),
  batch({ statements }) {
    if (statements.every(({ params }) => (params ?? []).every(plainParam))) return pipelined(statements);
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
