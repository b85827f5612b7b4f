/*
 * Starts a backend in the test process, creates the fixture tables and functions on its database,
 * and hands back the means to query it. The order matters: the SQL runs through the started
 * backend's own database handle, its final notice asks the REST service to reload, and polling
 * then holds the caller until a fixture table is served. Closing reverses this by dropping the
 * fixture first and stopping the backend after. The seeded rows are what the suite's expected
 * results are computed from, so changing one changes those too.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { readBackendConfig } from '../config';
import { startBackend, type RunningBackend } from '../server';
import { clientOf } from '../testing/testBackend';

/**
 * Shapes the app's own schema lacks but the REST service must serve (one-to-one and many-to-many
 * embeds, overloads, void and set-returning functions, arrays, ranges, JSON, text search). They exist
 * only on the test database, made by the suite that needs them: a hosted project never has them.
 */
const fixtureSql = `
drop table if exists fx_tags_books, fx_tags, fx_profiles, fx_books, fx_authors, fx_counters cascade;
drop function if exists fx_add(int, int), fx_add(text, text), fx_noop(), fx_echo(json), fx_books_of(int),
  fx_titles(), fx_bump(text), fx_greet(text), fx_sum(variadic int[]), fx_pay() cascade;
create table fx_authors (id int primary key, name text not null, country text);
create table fx_profiles (author_id int primary key references fx_authors (id), bio text);
create table fx_books (
  id int primary key,
  author_id int constraint fx_books_author references fx_authors (id),
  editor_id int constraint fx_books_editor references fx_authors (id),
  title text not null,
  pages int,
  tags text[] not null default '{}',
  during int4range,
  meta jsonb,
  body text,
  doc tsvector generated always as (to_tsvector('english', coalesce(body, ''))) stored
);
create table fx_tags (id int primary key, label text not null);
create table fx_tags_books (
  book_id int references fx_books (id),
  tag_id int references fx_tags (id),
  primary key (book_id, tag_id)
);
create table fx_counters (key text primary key, value int not null default 0, note text default 'yangi');
insert into fx_authors values (1, 'Navoiy', 'UZ'), (2, 'Bobur', 'UZ'), (3, 'Tolstoy', 'RU'), (4, 'Anonim', null);
insert into fx_profiles values (1, 'shoir'), (2, 'podshoh');
insert into fx_books (id, author_id, editor_id, title, pages, tags, during, meta, body) values
  (1, 1, 2, 'Xamsa', 500, '{sher,doston}', '[1483,1485)', '{"lang": "uz", "year": {"start": 1483}}', 'five great poems'),
  (2, 1, null, 'Lison ut-tayr', 300, '{sher}', '[1498,1499)', '{"lang": "fa"}', 'the language of birds'),
  (3, 2, 1, 'Boburnoma', 800, '{tarix}', '[1500,1530)', '{"lang": "chagatai"}', 'memoirs of a ruler'),
  (4, 3, null, 'War and Peace', 1200, '{roman,tarix}', '[1863,1869)', null, 'war and peace in russia'),
  (5, null, null, 'Nomalum', null, '{}', null, null, null);
insert into fx_tags values (1, 'sher'), (2, 'tarix'), (3, 'roman');
insert into fx_tags_books values (1, 1), (2, 1), (3, 2), (4, 2), (4, 3);
insert into fx_counters (key, value) values ('a', 1), ('b', 2), ('c', 3);
create function fx_add(a int, b int) returns int language sql immutable as 'select a + b';
create function fx_add(a text, b text) returns text language sql immutable as 'select a || b';
create function fx_greet(name text default 'dunyo') returns text language sql immutable as $$select 'salom ' || name$$;
create function fx_sum(variadic n int[]) returns int language sql immutable as 'select sum(x)::int from unnest(n) x';
create function fx_noop() returns void language plpgsql as 'begin end';
create function fx_echo(json) returns json language sql immutable as 'select $1';
create function fx_books_of(author int) returns setof fx_books language sql stable
  as 'select * from fx_books where author_id = author';
create function fx_titles() returns table (title text, pages int) language sql stable
  as 'select title, pages from fx_books order by id';
create function fx_pay() returns void language plpgsql
  as $$begin raise sqlstate 'PT402' using message = 'Payment Required', detail = 'Quota exceeded'; end$$;
create function fx_bump(k text) returns setof fx_counters language sql
  as 'update fx_counters set value = value + 1 where key = k returning *';
grant select, insert, update, delete on fx_authors, fx_profiles, fx_books, fx_tags, fx_tags_books, fx_counters
  to anon, authenticated, service_role;
notify pgrst, 'reload schema';
`;

/**
 * Must name everything the fixture creates, with the argument types of each function, because
 * Postgres identifies overloads by them. The if exists clauses let it run on a partly made
 * fixture, and the notice makes the REST service forget the dropped names.
 */
const dropSql = `
drop table if exists fx_tags_books, fx_tags, fx_profiles, fx_books, fx_authors, fx_counters cascade;
drop function if exists fx_add(int, int), fx_add(text, text), fx_noop(), fx_echo(json), fx_books_of(int),
  fx_titles(), fx_bump(text), fx_greet(text), fx_sum(variadic int[]), fx_pay() cascade;
notify pgrst, 'reload schema';
`;

/**
 * What a suite holds while its backend runs; it must call close, or the fixture stays on the
 * database.
 */
export interface FixtureBackend {
  /**
   * Gives tests the database handle for SQL that the REST service does not offer, such as creating
   * a table.
   */
  backend: RunningBackend;
  /**
   * A supabase-js client for the chosen key, publishable when none is given.
   */
  client(key?: 'publishable' | 'service'): SupabaseClient;
  /** A raw request to the REST service with the service key. */
  rest(route: string, init?: RequestInit): Promise<Response>;
  /**
   * Drops the fixture and then stops the backend; the other members are of no use afterwards.
   */
  close(): Promise<void>;
}

/** Waits (bounded) until a reload notice has reached the REST service's schema. */
export async function untilServed(probe: () => Promise<boolean>, what: string, attempts = 100): Promise<void> {
  // With the default 100 attempts and a pause of 50 ms after each, the wait lasts about five
  // seconds plus the time of the probes themselves.
  for (let i = 0; i < attempts; i += 1) {
    // A probe that throws is not retried: its error ends the wait at once, so a probe should
    // return false for "not yet".
    if (await probe()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Names what was awaited, so a timeout is told apart from a failed expectation.
  throw new Error(`the REST service never served ${what}`);
}

/** A backend of its own in this process, on the run's database (PGlite, or DATABASE_URL), with the fixture. */
export async function startFixtureBackend(): Promise<FixtureBackend> {
  // The overrides come after the environment so that they win. Port 0 lets the system pick a free
  // port, which allows several backends side by side; the real address is then read from the
  // started backend.
  const config = readBackendConfig({
    ...process.env,
    BACKEND_PORT: '0',
    BACKEND_DISPATCH: 'off',
    BACKEND_LOG_REQUESTS: '0',
  });
  const backend = await startBackend(config, () => undefined);
  // Runs after the start and in one go; the script first drops leftovers of an earlier run, so it
  // can be repeated on a lasting database.
  await backend.context.db.exec(fixtureSql);
  const endpoints = { url: backend.url, publishableKey: config.publishableKey, serviceRoleKey: config.serviceRoleKey };
  // The caller's headers are spread last and may replace the key. They have to be a plain object,
  // as in the tests: spreading a Headers instance would copy nothing.
  const rest = (route: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/rest/v1/${route}`, {
      ...init,
      headers: { apikey: config.serviceRoleKey, ...init.headers },
    });
  // Until the reload notice has been handled, the service does not know the new tables, and a
  // first test could fail by chance. A 200 from one of them shows that the schema has arrived.
  await untilServed(async () => (await rest('fx_tags_books?select=book_id&limit=1')).status === 200, 'the fixture');
  return {
    backend,
    // Each call makes a client through clientOf, so a test can hold one for each key.
    client: (key = 'publishable') => clientOf(endpoints, key),
    rest,
    async close() {
      // Comes before the stop because it uses the backend's own database handle.
      await backend.context.db.exec(dropSql);
      await backend.close();
    },
  };
}
