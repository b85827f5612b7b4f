-- Row changes of published tables go out as NOTIFY "local_backend_changes" once the writing
-- transaction commits. A payload over the NOTIFY limit carries only the key, and the server re-reads.
create or replace function local_backend.notify_change() returns trigger
language plpgsql
as $$
declare
  payload jsonb;
  body text;
begin
  payload := jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(clock_timestamp() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'record', case when tg_op <> 'DELETE' then to_jsonb(new) end,
    'old_record', case when tg_op <> 'INSERT' then to_jsonb(old) end
  );
  body := payload::text;
  if octet_length(body) > 7000 then
    body := jsonb_build_object(
      'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
      'commit_timestamp', payload ->> 'commit_timestamp', 'truncated', true,
      'record', case when tg_op <> 'DELETE' then jsonb_build_object('id', to_jsonb(new) -> 'id') end,
      'old_record', case when tg_op <> 'INSERT' then jsonb_build_object('id', to_jsonb(old) -> 'id') end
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
