-- Row changes of published tables go out as NOTIFY "local_backend_changes" once the writing
-- transaction commits. The old row travels as its primary key only, as hosted Realtime sends it
-- (and it keeps the notification small). A payload over the NOTIFY limit carries only the key of
-- the new row too, marked truncated, and the server re-reads the row.
create or replace function local_backend.notify_change() returns trigger
language plpgsql
as $$
declare
  key_columns text[];
  new_row jsonb;
  old_key jsonb;
  body text;
begin
  select coalesce(array_agg(a.attname::text), '{}') into key_columns
    from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
   where i.indrelid = tg_relid and i.indisprimary;
  if tg_op <> 'DELETE' then
    new_row := to_jsonb(new);
  end if;
  if tg_op <> 'INSERT' then
    select jsonb_object_agg(k, to_jsonb(old) -> k) into old_key from unnest(key_columns) k;
  end if;
  body := jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(clock_timestamp() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'record', new_row,
    'old_record', old_key
  )::text;
  if octet_length(body) > 7000 then
    body := jsonb_build_object(
      'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
      'commit_timestamp', to_char(clock_timestamp() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
      'truncated', true,
      'record', case when new_row is not null then
        (select jsonb_object_agg(k, new_row -> k) from unnest(key_columns) k) end,
      'old_record', old_key
    )::text;
  end if;
  perform pg_notify('local_backend_changes', body);
  return null;
end
$$;

do $$
declare
  t record;
begin
  for t in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
    execute format('drop trigger if exists local_backend_changes on %I.%I', t.schemaname, t.tablename);
    execute format(
      'create trigger local_backend_changes after insert or update or delete on %I.%I '
      'for each row execute function local_backend.notify_change()', t.schemaname, t.tablename);
  end loop;
end
$$;
