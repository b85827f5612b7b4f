-- What a hosted project provides before its migrations run: the API roles, auth.uid() and friends,
-- the auth users table, the storage tables and the realtime publication. Safe to run again.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end
$$;
-- the connecting user switches into these roles per request
grant anon, authenticated, service_role to current_user;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$ select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb $$;

create or replace function auth.uid() returns uuid
language sql stable
as $$ select nullif(auth.jwt() ->> 'sub', '')::uuid $$;

create or replace function auth.role() returns text
language sql stable
as $$ select nullif(auth.jwt() ->> 'role', '') $$;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  phone text unique,
  is_anonymous boolean not null default false,
  phone_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb not null default '{}',
  raw_user_meta_data jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- refresh tokens are kept only as their SHA-256 hash
create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- what the access tokens of a session carry: assurance level and how the user signed in
alter table auth.sessions add column if not exists aal text not null default 'aal1';
alter table auth.sessions add column if not exists amr jsonb not null default '[]';
alter table auth.sessions add column if not exists refreshed_at timestamptz;

-- one row per way a user signs in (the phone number); anonymous users have none
create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null,
  provider_id text not null,
  identity_data jsonb not null default '{}',
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (provider, provider_id)
);
create index if not exists identities_user_id_idx on auth.identities (user_id);

create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  public boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid default auth.uid(),
  metadata jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (bucket_id, name)
);
alter table storage.objects enable row level security;
grant select, insert, update, delete on storage.objects to anon, authenticated;
grant all on storage.objects, storage.buckets to service_role;
grant select on storage.buckets to anon, authenticated;

create or replace function storage.foldername(name text) returns text[]
language sql immutable
as $$ select (string_to_array(name, '/'))[1:greatest(array_length(string_to_array(name, '/'), 1) - 1, 0)] $$;

do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;

create schema if not exists local_backend;
-- the platform and change-feed scripts as last run, so an unchanged script is not run again: its DDL would
-- take locks that deadlock with requests of other backends already serving the same database
create table if not exists local_backend.applied_scripts (
  name text primary key,
  hash text not null
);

create table if not exists local_backend.applied_migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);

-- what hosted Storage keeps per bucket: the largest object and the content types it takes
alter table storage.buckets add column if not exists file_size_limit bigint;
alter table storage.buckets add column if not exists allowed_mime_types text[];

-- one pending SMS code per number; the account is made only on verify,
-- with the metadata of the send whose code was verified
create table if not exists auth.one_time_codes (
  phone text primary key,
  code_hash text not null,
  expires_at timestamptz not null,
  wrong_tries integer not null default 0,
  last_sent_at timestamptz not null,
  user_metadata jsonb not null default '{}'
);
-- recent requests of the kinds limited per hour (SMS sends, code checks, anonymous sign-ins), each under what it
-- is counted for: a number, an address, or "*" for the whole backend; rows older than the window are pruned
create table if not exists auth.rate_limit_events (
  id bigserial primary key,
  kind text not null,
  subject text not null,
  at timestamptz not null
);
create index if not exists rate_limit_events_subject_idx on auth.rate_limit_events (kind, subject, at);
create index if not exists rate_limit_events_at_idx on auth.rate_limit_events (at);
drop table if exists auth.sms_sends;

-- a refresh token remembers the token it was traded for, so a second trade within the reuse
-- interval gets the same new session
alter table auth.refresh_tokens add column if not exists parent_hash text;
alter table auth.refresh_tokens add column if not exists revoked_at timestamptz;
create index if not exists refresh_tokens_parent_hash_idx on auth.refresh_tokens (parent_hash);

-- a code is for signing in with the number, or for moving a signed-in user (a guest, too) onto it
alter table auth.one_time_codes add column if not exists purpose text not null default 'sms';
alter table auth.one_time_codes add column if not exists user_id uuid references auth.users (id) on delete cascade;

-- the local SMS stand-in's outbox, newest first per number, a few messages each
create table if not exists local_backend.sms_outbox (
  id bigserial primary key,
  phone text not null,
  phone_as_sent text not null,
  code text not null,
  sent_at timestamptz not null
);
create index if not exists sms_outbox_phone_idx on local_backend.sms_outbox (phone, id desc);

-- Removed objects used to be noted by a trigger for the storage layer; SQL can no longer remove them.
drop trigger if exists objects_note_removed on storage.objects;
drop function if exists local_backend.note_removed_object();
drop table if exists local_backend.removed_objects;

-- As hosted, storage rows go only through the Storage API, which removes the bytes with them: a delete
-- in SQL is refused, even one matching no row, unless the storage layer set the guard for its own delete.
create or replace function storage.refuse_direct_delete() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if coalesce(current_setting('storage.allow_delete_query', true), '') <> 'true' then
    raise exception 'Direct deletion from storage tables is not allowed. Use the Storage API instead.'
      using errcode = '42501', hint = 'Delete objects through the Storage API.';
  end if;
  return null;
end
$$;
drop trigger if exists objects_refuse_direct_delete on storage.objects;
create trigger objects_refuse_direct_delete before delete on storage.objects
  for each statement execute function storage.refuse_direct_delete();
drop trigger if exists buckets_refuse_direct_delete on storage.buckets;
create trigger buckets_refuse_direct_delete before delete on storage.buckets
  for each statement execute function storage.refuse_direct_delete();

-- What a hosted project's migrations, seed and SQL editor run as: not a superuser, owner of the database
-- (so of its public schema), member of the API roles and of the storage tables' owner, with rights on the
-- auth tables. Whatever needs more (a superuser, a persisted custom parameter) fails here as it does there.
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'project_owner') then
    create role project_owner nologin nosuperuser createrole createdb bypassrls;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'storage_owner') then
    create role storage_owner nologin nosuperuser;
  end if;
exception
  -- roles are the server's: a backend of another database may have made them a moment ago
  when duplicate_object or unique_violation then null;
end
$$;
grant anon, authenticated, service_role, storage_owner to project_owner;
do $$
begin
  execute format('alter database %I owner to project_owner', current_database());
end
$$;
grant usage, create on schema storage to storage_owner;
alter table storage.objects owner to storage_owner;
alter table storage.buckets owner to storage_owner;
grant usage, create on schema storage, auth to project_owner;
grant all on all tables in schema auth to project_owner;
grant all on all sequences in schema auth to project_owner;
alter default privileges in schema auth grant all on tables to project_owner;
alter default privileges in schema auth grant all on sequences to project_owner;
alter publication supabase_realtime owner to project_owner;
-- as hosted: what the owner makes in public is open to the API roles until a migration revokes it
alter default privileges for role project_owner in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges for role project_owner in schema public grant all on functions to anon, authenticated, service_role;
alter default privileges for role project_owner in schema public grant all on sequences to anon, authenticated, service_role;

-- A database migrated before migrations ran as project_owner holds the project's objects under the
-- backend's own superuser; they move to project_owner so later migrations may replace them.
do $$
declare
  me oid := (select oid from pg_roles where rolname = current_user);
  project oid[] := array(
    select n.oid from pg_namespace n
     where n.nspname not in ('pg_catalog', 'information_schema', 'auth', 'storage', 'local_backend')
       and n.nspname !~ '^pg_');
  item record;
begin
  for item in select n.nspname from pg_namespace n where n.oid = any(project) and n.nspowner = me loop
    execute format('alter schema %I owner to project_owner', item.nspname);
  end loop;
  for item in
    select c.oid::regclass as name, c.relkind from pg_class c
     where c.relnamespace = any(project) and c.relowner = me and c.relkind in ('r', 'p', 'v', 'm', 'S', 'f')
       -- a sequence of a column moves with its table
       and not (c.relkind = 'S' and exists (select 1 from pg_depend d where d.classid = 'pg_class'::regclass
                                             and d.objid = c.oid and d.deptype in ('a', 'i')))
  loop
    execute format('alter %s %s owner to project_owner',
      case item.relkind when 'v' then 'view' when 'm' then 'materialized view' when 'S' then 'sequence'
                        when 'f' then 'foreign table' else 'table' end, item.name);
  end loop;
  for item in select p.oid::regprocedure as name from pg_proc p where p.pronamespace = any(project) and p.proowner = me
  loop
    execute format('alter routine %s owner to project_owner', item.name);
  end loop;
  for item in
    select t.oid::regtype as name from pg_type t
     where t.typnamespace = any(project) and t.typowner = me and t.typtype in ('e', 'd', 'r')
  loop
    execute format('alter type %s owner to project_owner', item.name);
  end loop;
end
$$;

-- the check after each project script that it still runs as the owner role it was given
create or replace function local_backend.expect_role(expected text) returns void
language plpgsql set search_path = ''
as $$
begin
  if current_user <> expected then
    raise exception 'a migration may not change its role (it ended as %)', current_user using errcode = '42501';
  end if;
end
$$;
grant usage on schema local_backend to project_owner;
grant execute on function local_backend.expect_role(text) to project_owner;
