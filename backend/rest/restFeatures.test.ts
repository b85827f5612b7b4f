/*
 * Sends REST requests to a backend started in this process and checks the rows, counts, headers,
 * statuses and error codes that come back. One backend and its seeded tables serve the whole
 * suite, so the expected ids and titles come straight from the fixture's insert statements.
 * Requests go two ways: through the supabase-js client with the publishable key, or as raw fetches
 * with the service key where a header, method or route has to be spelled out. The tests share the
 * tables, so one whose writes are kept must put the rows back before it ends, or later
 * expectations shift.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { startFixtureBackend, untilServed, type FixtureBackend } from './restFixture';

/** The REST features a client library uses, through supabase-js, with the hosted service's answers. */

let fx: FixtureBackend;
/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and their tables are
 * being collected; use it only inside functions that run later.
 */
let db: SupabaseClient;

// Two minutes are allowed because setup starts a backend, creates the fixture and then polls until
// the REST service sees it.
beforeAll(async () => {
  fx = await startFixtureBackend();
  db = fx.client();
}, 120000);

// If startup threw, the fixture was never assigned; the optional call keeps teardown from adding a
// second error on top of the real one.
afterAll(async () => {
  await fx?.close();
});

/**
 * Loose enough for any supabase-js builder. Such a builder is a lazy thenable: the request goes
 * out when it is awaited, not when it is built.
 */
type Query = PromiseLike<{ data: unknown; error: unknown; status?: number }>;
type Answer = { data: unknown; error: { code: string; details: string } | null; status: number };
/** The client types maxAffected for servers it knows to be recent; this one serves it. */
const maxAffected = (query: object, rows: number) =>
  (query as { maxAffected(rows: number): PromiseLike<Answer> }).maxAffected(rows);
/**
 * Rethrows the service's error so that a refused filter fails with its own message and not with a
 * failed map over null data.
 */
const ids = async (query: Query) => {
  const { data, error } = await query;
  if (error) throw error;
  return (data as { id: number }[]).map((row) => row.id);
};

describe('filters', () => {
  // Builds a new query on each call, since filters are chained onto the builder. Ordering by id
  // lets the expected lists be compared position by position.
  const books = () => db.from('fx_books').select('id').order('id');
  // Rows hold functions because the client does not exist yet when this table is read. Nulls
  // explain some results: "is distinct from 1" keeps books 2, 4 and 5, whose editor is null, and
  // drops only book 3, while "gt all" of 400 and 700 drops book 5, whose pages are null. The empty
  // tag list of book 5 is contained by any list, so it appears under "contained by". The websearch
  // case finds "ruler" in book 3 and rejects book 4, which has "peace" but also "russia".
  it.each<[string, () => Query, number[]]>([
    ['or', () => books().or('pages.gt.1000,title.eq.Xamsa'), [1, 4]],
    ['or with a nested and', () => books().or('id.eq.5,and(pages.gte.500,pages.lt.1000)'), [1, 3, 5]],
    ['not.or', () => books().not('id', 'in', '(1,2,3)').or('pages.is.null,pages.gt.1000'), [4, 5]],
    ['a quoted value with a comma inside or', () => books().or('title.eq."War and Peace",id.eq.2'), [2, 4]],
    ['like any', () => books().likeAnyOf('title', ['X*', 'B*']), [1, 3]],
    ['ilike all', () => books().ilikeAllOf('title', ['*a*', '*r*']), [2, 3, 4]],
    ['is distinct from', () => books().filter('editor_id', 'isdistinct', '1'), [1, 2, 4, 5]],
    ['array contains', () => books().contains('tags', ['tarix']), [3, 4]],
    ['array contained by', () => books().containedBy('tags', ['sher', 'doston']), [1, 2, 5]],
    ['array overlaps', () => books().overlaps('tags', ['roman', 'doston']), [1, 4]],
    ['range contains a range', () => books().contains('during', '[1484,1485)'), [1]],
    ['range overlaps', () => books().overlaps('during', '[1490,1510)'), [2, 3]],
    ['range strictly left of', () => books().rangeLt('during', '[1490,1500)'), [1]],
    ['range adjacent', () => books().rangeAdjacent('during', '[1869,1900)'), [4]],
    ['full text', () => books().textSearch('doc', 'war & peace', { config: 'english' }), [4]],
    [
      'plain full text in a language',
      () => books().textSearch('body', 'great poems', { type: 'plain', config: 'english' }),
      [1],
    ],
    ['phrase full text', () => books().textSearch('doc', 'language birds', { type: 'phrase', config: 'english' }), []],
    [
      'phrase full text in order',
      () => books().textSearch('doc', 'great poems', { type: 'phrase', config: 'english' }),
      [1],
    ],
    [
      'websearch full text',
      () => books().textSearch('doc', '"a ruler" or peace -russia', { type: 'websearch', config: 'english' }),
      [3],
    ],
    ['eq any', () => books().filter('id', 'eq(any)', '{1,3,9}'), [1, 3]],
    ['gt all', () => books().filter('pages', 'gt(all)', '{400,700}'), [3, 4]],
    ['a JSON path', () => books().eq('meta->>lang', 'uz'), [1]],
    ['a nested JSON path', () => books().eq('meta->year->>start', '1483'), [1]],
    ['match', () => books().match({ author_id: 1 }).filter('title', 'match', '^L'), [2]],
  ])('%s', async (_name, run, expected) => {
    // The query is built here, after setup has assigned the client.
    expect(await ids(run())).toEqual(expected);
  });
});

describe('select lists', () => {
  it('renames, casts and reads JSON paths', async () => {
    const { data } = await db
      .from('fx_books')
      .select('key:id::text,lang:meta->>lang,year:meta->year->start')
      .eq('id', 1);
    // The cast makes the key a string and ->> yields text, while -> keeps the JSON type, so the
    // year stays the number 1483.
    expect(data).toEqual([{ key: '1', lang: 'uz', year: 1483 }]);
  });

  it('embeds a many-to-one as an object, a one-to-one from either side as an object, one-to-many as a list', async () => {
    // Books reference authors twice, as author and as editor, so the embed needs a hint; here it
    // is the foreign key column.
    const book = await db.from('fx_books').select('id, author:fx_authors!author_id(name)').eq('id', 3).single();
    expect(book.data).toEqual({ id: 3, author: { name: 'Bobur' } });
    // The profile's author_id is both its primary key and its foreign key, so an author has at
    // most one profile and the embed is an object, not a list.
    const author = await db.from('fx_authors').select('name, fx_profiles(bio)').eq('id', 1).single();
    expect(author.data).toEqual({ name: 'Navoiy', fx_profiles: { bio: 'shoir' } });
    // Author 3 has no profile row. A missing to-one embed is null, where a missing to-many embed
    // would be an empty list.
    const none = await db.from('fx_authors').select('name, fx_profiles(bio)').eq('id', 3).single();
    expect(none.data).toEqual({ name: 'Tolstoy', fx_profiles: null });
    const profile = await db.from('fx_profiles').select('bio, fx_authors(name)').eq('author_id', 2).single();
    expect(profile.data).toEqual({ bio: 'podshoh', fx_authors: { name: 'Bobur' } });
    // The hint here is the constraint name, and the nested order refers to the embed by its alias.
    // Descending order puts book 2 before book 1, which shows that the order reached the embedded
    // rows.
    const written = await db
      .from('fx_authors')
      .select('name, books:fx_books!fx_books_author(id)')
      .eq('id', 1)
      .order('id', { referencedTable: 'books', ascending: false })
      .single();
    expect(written.data).toEqual({ name: 'Navoiy', books: [{ id: 2 }, { id: 1 }] });
  });

  it('embeds many-to-many through a join table', async () => {
    // No foreign key links books and tags directly; the path goes through fx_tags_books, whose
    // primary key is made of its two foreign keys.
    const { data } = await db.from('fx_books').select('id, fx_tags(label)').in('id', [3, 4]).order('id');
    // The embed asks for no order, so the two tags of book 4 may come back either way round.
    expect(data).toEqual([
      { id: 3, fx_tags: [{ label: 'tarix' }] },
      { id: 4, fx_tags: expect.arrayContaining([{ label: 'tarix' }, { label: 'roman' }]) as unknown },
    ]);
  });

  it('filters, orders and pages inside an embed, and filters parents by it with !inner', async () => {
    // A filter on an embed trims the embedded list but keeps the parent. Author 2 wrote only the
    // book of 800 pages, so it stays with an empty list.
    const filtered = await db
      .from('fx_authors')
      .select('id, fx_books!fx_books_author(title)')
      .eq('fx_books.pages', 300)
      .in('id', [1, 2])
      .order('id');
    expect(filtered.data).toEqual([
      { id: 1, fx_books: [{ title: 'Lison ut-tayr' }] },
      { id: 2, fx_books: [] },
    ]);
    // With !inner a parent needs at least one matching embedded row. Books over 700 pages are 3
    // and 4, by authors 2 and 3; author 1, with 500 and 300 pages, drops out.
    const inner = await db
      .from('fx_authors')
      .select('id, fx_books!fx_books_author!inner(title)')
      .gt('fx_books.pages', 700)
      .order('id');
    expect((inner.data as { id: number }[]).map((row) => row.id)).toEqual([2, 3]);
    // The limit belongs to the embed: author 1 has books 1 and 2, and only the first by id is
    // kept.
    const limited = await db
      .from('fx_authors')
      .select('id, fx_books!fx_books_author(id)')
      .eq('id', 1)
      .order('id', { referencedTable: 'fx_books' })
      .limit(1, { referencedTable: 'fx_books' })
      .single();
    expect(limited.data).toEqual({ id: 1, fx_books: [{ id: 1 }] });
    // Empty parentheses embed no columns, so the relation serves the null test alone and adds no
    // key to the answer. Author 4 is the one no book names as its author.
    const withoutBooks = await db.from('fx_authors').select('id, fx_books!fx_books_author()').is('fx_books', null);
    expect(withoutBooks.data).toEqual([{ id: 4 }]);
    // The or applies to the embedded rows: of author 1's books, 500 pages fits neither branch and
    // 300 fits the first.
    const orOnEmbed = await db
      .from('fx_authors')
      .select('id, fx_books!fx_books_author(id)')
      .eq('id', 1)
      .or('pages.lt.400,pages.gt.1000', { referencedTable: 'fx_books' })
      .single();
    expect(orOnEmbed.data).toEqual({ id: 1, fx_books: [{ id: 2 }] });
  });

  it('spreads a to-one embed into its parent and orders by a to-one column', async () => {
    // A spread lifts the author's columns into the book's row, with name renamed on the way.
    // Sorting by the author's name gives Bobur, Navoiy, Tolstoy, hence books 3, 1, 4, an order
    // that sorting by id would not give.
    const { data } = await db
      .from('fx_books')
      .select('id, ...fx_authors!author_id(author:name,country)')
      .in('id', [1, 3, 4])
      .order('fx_authors(name)' as 'id');
    expect(data).toEqual([
      { id: 3, author: 'Bobur', country: 'UZ' },
      { id: 1, author: 'Navoiy', country: 'UZ' },
      { id: 4, author: 'Tolstoy', country: 'RU' },
    ]);
  });

  // The first case is ambiguous because both author_id and editor_id lead to fx_authors. The last
  // code, 42712, is Postgres's own for a duplicate alias; the PGRST codes belong to the REST
  // layer.
  it.each<[string, string, string, number, string]>([
    ['an ambiguous embed', 'fx_books', 'id,fx_authors(name)', 300, 'PGRST201'],
    ['a spread of a to-many embed', 'fx_authors', 'id,...fx_books!fx_books_author(id)', 400, 'PGRST119'],
    ['an aggregate', 'fx_books', 'count()', 400, 'PGRST123'],
    ['the same embed twice under one key', 'fx_books', 'id,fx_tags(id),fx_tags(label)', 400, '42712'],
  ])('refuses %s', async (_name, table, select, status, code) => {
    // The select list is pasted into a raw URL, so it has to be encoded; the client does this by
    // itself elsewhere.
    const response = await fx.rest(`${table}?select=${encodeURIComponent(select)}`);
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([status, code]);
  });

  it('lists the candidates of an ambiguous embed, each a hint that works', async () => {
    const { error, status } = await db.from('fx_books').select('id, fx_authors(name)');
    // The hint is compared word for word, including the order of the two constraint names.
    expect([status, error?.code, error?.hint]).toEqual([
      300,
      'PGRST201',
      "Try changing 'fx_authors' to one of the following: 'fx_authors!fx_books_author', 'fx_authors!fx_books_editor'. Find the desired relationship in the 'details' key.",
    ]);
    // Both candidates read the same in these two fields, since they differ only in the foreign key
    // they follow.
    expect(error?.details).toEqual([
      expect.objectContaining({ cardinality: 'many-to-one', embedding: 'fx_books with fx_authors' }),
      expect.objectContaining({ cardinality: 'many-to-one', embedding: 'fx_books with fx_authors' }),
    ]);
    // Uses a name taken from the hint. Book 1 has author 1 but editor 2, so the answer Bobur
    // proves that the editor key was followed.
    const editor = await db.from('fx_books').select('id, fx_authors!fx_books_editor(name)').eq('id', 1).single();
    expect(editor.data).toEqual({ id: 1, fx_authors: { name: 'Bobur' } });
  });

  it('refuses a filter on an embed the select list does not name', async () => {
    // The filter is written as embed.column, which has a meaning only if the select list embeds
    // fx_books; here it selects id alone.
    const { error, status } = await db.from('fx_authors').select('id').eq('fx_books.pages', 1);
    expect([status, error?.code]).toEqual([400, 'PGRST108']);
  });
});

describe('counts and paging', () => {
  // The same page is read under each way of counting, because the choice may change the total but
  // not the rows.
  it.each<['exact' | 'planned' | 'estimated']>([['exact'], ['planned'], ['estimated']])(
    'counts %s and pages with range',
    async (count) => {
      // Range bounds are zero-based and inclusive, so 1 to 2 means the second and third of five
      // rows. That is only a part of the total, hence 206.
      const { data, count: total, status } = await db.from('fx_books').select('id', { count }).order('id').range(1, 2);
      expect(data).toEqual([{ id: 2 }, { id: 3 }]);
      expect(status).toBe(206);
      // A planned count is the planner's estimate, which depends on table statistics, so only its
      // sign is checked. The other two must give the real five.
      if (count === 'planned') expect(total).toBeGreaterThan(0);
      else expect(total).toBe(5);
    },
  );

  it('counts with HEAD, with filters, and on function results', async () => {
    // HEAD carries no body, so data is null and the count has to come from the headers. Pages over
    // 400 are 500, 800 and 1200; the null of book 5 does not match.
    const head = await db.from('fx_books').select('*', { count: 'exact', head: true }).gt('pages', 400);
    expect([head.status, head.count, head.data]).toEqual([200, 3, null]);
    // The same filter on the function's table result must give the same three, both as a count and
    // as rows.
    const rpc = await db.rpc('fx_titles', {}, { count: 'exact' }).gt('pages', 400);
    expect([rpc.count, (rpc.data as unknown[]).length]).toEqual([3, 3]);
  });

  it('answers the hosted Content-Range, 206 for a part, and 416 past the end', async () => {
    // Skipping one row and taking two gives positions 1 to 2 of 5.
    const part = await fx.rest('fx_books?select=id&order=id&limit=2&offset=1', { headers: { Prefer: 'count=exact' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, '1-2/5']);
    // Without a count preference the total is unknown and shown as an asterisk, so the answer
    // cannot be called partial and stays 200.
    const ranged = await fx.rest('fx_books?select=id&order=id', { headers: { Range: '0-1' } });
    expect([ranged.status, ranged.headers.get('content-range')]).toEqual([200, '0-1/*']);
    // Offset 9 lies beyond the five rows, and the exact count is what lets the service know it.
    const past = await fx.rest('fx_books?select=id&offset=9', { headers: { Prefer: 'count=exact' } });
    expect([past.status, ((await past.json()) as { code: string }).code]).toEqual([416, 'PGRST103']);
  });
});

describe('writes', () => {
  // Snapshot of the whole table in key order, so that two of them can be compared before and after
  // a request that must change nothing.
  const counters = async () =>
    (await fx.client('service').from('fx_counters').select('key,value,note').order('key')).data;

  it('upserts by primary key or on_conflict, merging or ignoring duplicates, with missing=default', async () => {
    // Key a exists and is overwritten with 10; its note is not sent and keeps its value. Key z is
    // new and takes the column default for its note.
    const merged = await db
      .from('fx_counters')
      .upsert([
        { key: 'a', value: 10 },
        { key: 'z', value: 26 },
      ])
      .select('key,value,note')
      .order('key');
    expect(merged.data).toEqual([
      { key: 'a', value: 10, note: 'yangi' },
      { key: 'z', value: 26, note: 'yangi' },
    ]);
    // Key b exists, so the row is skipped, and a skipped row is not returned either.
    const ignored = await db
      .from('fx_counters')
      .upsert({ key: 'b', value: 99 }, { onConflict: 'key', ignoreDuplicates: true })
      .select();
    expect(ignored.data).toEqual([]);
    // One row sends a note and the other does not. With defaultToNull off, the gap in y is filled
    // with the column default and not with null.
    const defaults = await db
      .from('fx_counters')
      .insert([{ key: 'y' }, { key: 'x', note: 'berilgan' }], { defaultToNull: false })
      .select('key,value,note')
      .order('key');
    expect(defaults.data).toEqual([
      { key: 'x', value: 0, note: 'berilgan' },
      { key: 'y', value: 0, note: 'yangi' },
    ]);
    // A plain insert has no conflict rule, so the existing key a raises Postgres's unique
    // violation, answered as 409.
    const plain = await db.from('fx_counters').insert({ key: 'a', value: 1 });
    expect([plain.status, plain.error?.code]).toEqual([409, '23505']);
    // Removes the added keys and resets a, because later tests expect the seeded values.
    await db.from('fx_counters').delete().in('key', ['x', 'y', 'z']);
    await db.from('fx_counters').update({ value: 1, note: 'yangi' }).eq('key', 'a');
  });

  it('rolls back with tx=rollback and answers what it would have done', async () => {
    const before = await counters();
    // The update really runs, which is why the representation shows 30; the transaction is then
    // undone instead of committed.
    const response = await fx.rest('fx_counters?key=eq.c', {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Prefer: 'tx=rollback, return=representation' },
      body: JSON.stringify({ value: 30 }),
    });
    expect(await response.json()).toEqual([{ key: 'c', value: 30, note: 'yangi' }]);
    // The header is compared as one string, so the order in which the applied preferences are
    // listed matters too.
    expect(response.headers.get('preference-applied')).toBe('return=representation, tx=rollback');
    expect(await counters()).toEqual(before);
  });

  it('refuses more affected rows than max-affected under strict handling, and undoes them', async () => {
    const before = await counters();
    // Three rows match and two are allowed. The excess is known only once the delete has run, so
    // the refusal must also undo it, which the next snapshot checks.
    const strict = await maxAffected(db.from('fx_counters').delete().in('key', ['a', 'b', 'c']), 2);
    expect([strict.status, strict.error?.code, strict.error?.details]).toEqual([
      400,
      'PGRST124',
      'The query affects 3 rows',
    ]);
    expect(await counters()).toEqual(before);
    // No counter has the key none, so nothing is deleted and the answer is a plain 204.
    const lenient = await fx.rest('fx_counters?key=eq.none', {
      method: 'DELETE',
      headers: { Prefer: 'max-affected=0' },
    });
    expect(lenient.status).toBe(204);
  });

  it('answers headers-only inserts with the row address', async () => {
    const response = await fx.rest('fx_tags', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Prefer: 'return=headers-only' },
      body: JSON.stringify({ id: 9, label: 'yangi' }),
    });
    // The Location names the new row by a filter on its primary key, and the body stays empty.
    expect([response.status, response.headers.get('location'), await response.text()]).toEqual([
      201,
      '/fx_tags?id=eq.9',
      '',
    ]);
    // Tag 9 is not part of the seed and would show up in later reads of the table.
    await db.from('fx_tags').delete().eq('id', 9);
  });
});

describe('functions', () => {
  it('selects, filters and orders a function result', async () => {
    // Author 1 has books of 500 and 300 pages, so one is left. The filter may use pages although
    // the select list returns only the renamed title.
    const { data } = await db.rpc('fx_books_of', { author: 1 }).select('name:title').neq('pages', 500);
    expect(data).toEqual([{ name: 'Lison ut-tayr' }]);
    // Postgres sorts nulls first in descending order; without nullsFirst off, the book with null
    // pages would take the first of the two places.
    const titles = await db
      .rpc('fx_titles')
      .select('title')
      .order('pages', { ascending: false, nullsFirst: false })
      .limit(2);
    expect(titles.data).toEqual([{ title: 'War and Peace' }, { title: 'Boburnoma' }]);
    // The function returns rows of fx_books, so its result can embed whatever that table can.
    const embedded = await db.rpc('fx_books_of', { author: 2 }).select('title, fx_tags(label)');
    expect(embedded.data).toEqual([{ title: 'Boburnoma', fx_tags: [{ label: 'tarix' }] }]);
  });

  // The last case sends a key that is no argument name, so the whole object goes to the function's
  // only, unnamed json argument and comes back unchanged. The default case sends nothing and falls
  // back to the name in the function's declaration.
  it.each<[string, string, Record<string, unknown>, { get?: boolean }, unknown]>([
    ['a scalar', 'fx_greet', { name: 'Samarqand' }, {}, 'salom Samarqand'],
    ['a default argument', 'fx_greet', {}, { get: true }, 'salom dunyo'],
    ['a variadic argument', 'fx_sum', { n: [1, 2, 3] }, {}, 6],
    ['a single unnamed json argument', 'fx_echo', { any: ['thing'] }, {}, { any: ['thing'] }],
  ])('calls %s', async (_name, fn, args, options, expected) => {
    const { data, error } = await db.rpc(fn, args, options);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('answers 204 for void, 300 PGRST203 for an overload it cannot choose, 404 PGRST202 for none', async () => {
    const nothing = await db.rpc('fx_noop');
    expect([nothing.status, nothing.data, nothing.error]).toEqual([204, null, null]);
    // Both overloads of fx_add name their arguments a and b. The choice goes by names, not by the
    // types of the values, so two numbers do not settle it.
    const ambiguous = await db.rpc('fx_add', { a: 1, b: 2 });
    expect([ambiguous.status, ambiguous.error?.code]).toEqual([300, 'PGRST203']);
    // No overload has an argument c, so nothing matches; the message lists the names that were
    // sent.
    const missing = await db.rpc('fx_add', { a: 1, c: 2 });
    expect([missing.status, missing.error?.code, missing.error?.message]).toEqual([
      404,
      'PGRST202',
      'Could not find the function public.fx_add(a, c) in the schema cache',
    ]);
  });

  // The function adds one on every call, so a count obtained by calling it again would leave the
  // value two higher.
  it('counts the rows of a writing function from the one call it makes', async () => {
    const value = async () => (await db.from('fx_counters').select('value').eq('key', 'c').single()).data;
    const before = (await value()) as { value: number };
    const bumped = await db.rpc('fx_bump', { k: 'c' }, { count: 'exact' });
    expect([bumped.count, bumped.data]).toEqual([1, [{ key: 'c', value: before.value + 1, note: 'yangi' }]]);
    expect(await value()).toEqual({ value: before.value + 1 });
    // Writes the old value back, since the bump was committed.
    await db.from('fx_counters').update(before).eq('key', 'c');
  });

  it('runs GET calls read-only: a writing function fails with 405 and writes nothing', async () => {
    // A GET runs in a read-only transaction, and 25006 is Postgres's code for a write attempted
    // there.
    const read = await db.rpc('fx_bump', { k: 'a' }, { get: true });
    expect([read.status, read.error?.code]).toEqual([405, '25006']);
    // This call is a POST and may write, but its one returned row exceeds the limit of zero, so
    // the increment is undone.
    const written = await maxAffected(db.rpc('fx_bump', { k: 'a' }).select('value'), 0);
    expect(written.error?.code).toBe('PGRST124');
    // The seeded 1 shows that neither of the two calls left a change behind.
    expect((await db.from('fx_counters').select('value').eq('key', 'a').single()).data).toEqual({ value: 1 });
  });
});

describe('refuses what it does not serve, with the hosted codes', () => {
  const json = { 'Content-Type': 'application/json' };
  // Most codes come from the REST layer, but 42703 is Postgres's own for an unknown column. The
  // last case raises the SQLSTATE PT402 inside the function, and the digits after PT become the
  // HTTP status. The two PUT cases differ: one filters on label, which is not the key, and the
  // other addresses id 1 while its body says 2.
  it.each<[string, string, RequestInit, number, string]>([
    ['an unknown operator', 'fx_books?id=near.1', {}, 400, 'PGRST100'],
    ['an unknown column', 'fx_books?nope=eq.1', {}, 400, '42703'],
    [
      'an embedded column inside or',
      'fx_authors?select=id,fx_books!fx_books_author(id)&or=(fx_books.id.eq.1)',
      {},
      400,
      'PGRST100',
    ],
    ['a media type it cannot answer', 'fx_books', { headers: { Accept: 'application/xml' } }, 406, 'PGRST107'],
    ['an execution plan', 'fx_books', { headers: { Accept: 'application/vnd.pgrst.plan+json' } }, 406, 'PGRST107'],
    [
      'a body that is not JSON',
      'fx_tags',
      { method: 'POST', headers: { 'Content-Type': 'text/csv' }, body: 'id,label\n8,x' },
      415,
      'PGRST107',
    ],
    [
      'an unknown preference under strict handling',
      'fx_books',
      { headers: { Prefer: 'handling=strict, params=single-object' } },
      400,
      'PGRST122',
    ],
    [
      'an unknown time zone under strict handling',
      'fx_books',
      { headers: { Prefer: 'handling=strict, timezone=Mars/Olympus' } },
      400,
      'PGRST122',
    ],
    ['a range that ends before it starts', 'fx_books', { headers: { Range: '5-2' } }, 416, 'PGRST103'],
    ['limit on a delete', 'fx_tags?limit=1', { method: 'DELETE' }, 400, 'PGRST100'],
    ['a method tables do not take', 'fx_books', { method: 'MERGE' }, 405, 'PGRST117'],
    [
      'a method functions do not take',
      'rpc/fx_titles',
      { method: 'PATCH', headers: json, body: '{}' },
      405,
      'PGRST101',
    ],
    [
      'PUT without the whole key',
      'fx_tags?label=eq.x',
      { method: 'PUT', headers: json, body: '{"id":1}' },
      405,
      'PGRST105',
    ],
    [
      'PUT whose body names another key',
      'fx_tags?id=eq.1',
      { method: 'PUT', headers: json, body: '{"id":2}' },
      400,
      'PGRST115',
    ],
    ['another schema', 'fx_books', { headers: { 'Accept-Profile': 'private' } }, 406, 'PGRST106'],
    ['filters on a scalar result', 'rpc/fx_greet?select=x', {}, 400, 'PGRST100'],
    ['a custom status raised by a function', 'rpc/fx_pay', { method: 'POST', headers: json, body: '{}' }, 402, 'PT402'],
  ])('%s', async (_name, route, init, status, code) => {
    // Raw requests are used because many of these methods, headers and filters cannot be produced
    // through the client.
    const response = await fx.rest(route, init);
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([status, code]);
  });

  it('ignores unknown preferences under lenient handling, as the hosted service does', async () => {
    // Without handling=strict the same unknown preference that is refused above is passed over,
    // and the row is still served.
    const response = await fx.rest('fx_books?select=id&id=eq.1', { headers: { Prefer: 'params=single-object, foo' } });
    expect([response.status, await response.json()]).toEqual([200, [{ id: 1 }]]);
  });
});

describe('PUT and PATCH with columns', () => {
  it('puts one row by its key, and patches only the named columns', async () => {
    // Tag 7 is not in the seed, so this PUT creates it.
    const put = await fx.rest('fx_tags?id=eq.7', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Prefer: 'return=representation' },
      body: JSON.stringify({ id: 7, label: 'birinchi' }),
    });
    expect([put.status, await put.json()]).toEqual([200, [{ id: 7, label: 'birinchi' }]]);
    // The same address again replaces the row. No representation is asked for, so the answer is
    // 204 without a body, and the label is read back separately.
    const again = await fx.rest('fx_tags?id=eq.7', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 7, label: 'ikkinchi' }),
    });
    expect(again.status).toBe(204);
    expect((await db.from('fx_tags').select('label').eq('id', 7).single()).data).toEqual({ label: 'ikkinchi' });
    // Moves the note away from its default, so that its return to the default below can be seen.
    await db.from('fx_counters').update({ note: 'eski' }).eq('key', 'b');
    // The columns parameter decides what is written. The key ignored is not listed and is dropped;
    // note is listed but absent from the body, so missing=default resets it to the column default.
    const patched = await fx.rest('fx_counters?key=eq.b&columns=value,note', {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Prefer: 'missing=default, return=representation' },
      body: JSON.stringify({ value: 5, ignored: true }),
    });
    expect(await patched.json()).toEqual([{ key: 'b', value: 5, note: 'yangi' }]);
    await db.from('fx_tags').delete().eq('id', 7);
    // Only the value needs restoring; the patch has already brought the note back to its seeded
    // default.
    await db.from('fx_counters').update({ value: 2 }).eq('key', 'b');
  });
});

describe('media types', () => {
  it('answers text/csv and stripped nulls', async () => {
    const csv = await db.from('fx_books').select('id,title,pages').in('id', [4, 5]).order('id').csv();
    // A title with spaces is quoted, null pages become an empty last field, and no line break
    // follows the last row.
    expect(csv.data).toBe('id,title,pages\n4,"War and Peace",1200\n5,Nomalum,');
    // Book 5 has null pages, so stripping nulls leaves only its id; the object media type removes
    // the surrounding list.
    const stripped = await fx.rest('fx_books?select=id,pages&id=eq.5', {
      headers: { Accept: 'application/vnd.pgrst.object+json;nulls=stripped' },
    });
    expect(await stripped.json()).toEqual({ id: 5 });
  });
});

describe('schema reload', () => {
  it('serves a table made after start on the first request naming it, and forgets a dropped one on notice', async () => {
    // Reaches past the REST service to the database, since tables cannot be created through it.
    const { db: database } = fx.backend.context;
    // No reload notice is sent here on purpose of the check: the first request has to find the new
    // table without one. The grant is for service_role, the role behind the raw requests' key.
    await database.exec('create table fx_late (id int primary key); grant select on fx_late to service_role;');
    try {
      expect((await fx.rest('fx_late')).status).toBe(200);
    } finally {
      // Stands in finally so that a failed expectation does not leave the table behind for the
      // next run on the same database.
      await database.exec(`drop table fx_late; notify pgrst, 'reload schema'`);
    }
    // The notice arrives asynchronously, so the first requests after the drop may still see the
    // old schema; polling gives it time.
    await untilServed(async () => {
      const response = await fx.rest('fx_late');
      return response.status === 404 && ((await response.json()) as { code: string }).code === 'PGRST205';
    }, 'the drop of fx_late');
  });
});
