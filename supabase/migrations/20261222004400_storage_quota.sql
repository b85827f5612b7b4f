-- Each auth user keeps at most 20 files of 10 MiB together: a profile photo and its replacements, not a
-- file store. An overwrite counts only its new size. The storage service writes the object's size into
-- its metadata with the row, as the request's own role.

create or replace function app_private.object_size(metadata jsonb) returns numeric
language sql immutable set search_path = ''
as $$ select case when metadata ->> 'size' ~ '^[0-9]{1,15}$' then (metadata ->> 'size')::numeric else 0 end $$;

-- what the caller keeps besides the object being written; all of it, whatever the read rules show
create or replace function app_private.stored_by_caller(p_bucket text, p_name text,
  out files bigint, out bytes numeric)
language sql stable security definer set search_path = ''
as $$
  select count(*), coalesce(sum(app_private.object_size(o.metadata)), 0)
    from storage.objects o
   where o.owner = (select auth.uid()) and not (o.bucket_id = p_bucket and o.name = p_name)
$$;

create or replace function app_private.storage_quota() returns trigger
language plpgsql set search_path = ''
as $$
declare
  v_kept record;
begin
  if auth.uid() is null or not app_private.is_customer_role() then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('storage.objects:' || auth.uid()::text, 0));
  select * into v_kept from app_private.stored_by_caller(new.bucket_id, new.name);
  if v_kept.files >= 20 or v_kept.bytes + app_private.object_size(new.metadata) > 10 * 1024 * 1024 then
    raise exception 'Fayllar uchun joy tugadi' using errcode = '54000', detail = 'storage quota of this user reached';
  end if;
  return new;
end
$$;

revoke all on function app_private.object_size(jsonb), app_private.stored_by_caller(text, text),
  app_private.storage_quota() from public;
grant execute on function app_private.object_size(jsonb), app_private.stored_by_caller(text, text)
  to anon, authenticated, service_role;

drop trigger if exists objects_storage_quota on storage.objects;
create trigger objects_storage_quota before insert or update on storage.objects
  for each row execute function app_private.storage_quota();
