-- Two rules that a hosted project's own rights can keep.
--
-- 1. The photo address rule no longer reads a custom database parameter: a hosted project's postgres role
--    may not persist one. The project's public origin(s) live in a table instead, which a new hosted
--    project fills once in its SQL editor (see the README):
--      insert into app_private.project_origins (origin) values ('https://<project ref>.supabase.co');
--    An address must name this project's "avatars" bucket and the caller's own folder. The rule is checked
--    when the address changes, so a row keeps its photo through a name change.
-- 2. Account deletion no longer touches storage.objects, which refuses SQL deletes: the app removes the
--    customer's photos through the Storage API first, then calls this function for the rows and the auth user.

create table if not exists app_private.project_origins (
  origin text primary key
    check (origin ~ '^https?://[A-Za-z0-9.-]+(:[0-9]{1,5})?$')
);
revoke all on app_private.project_origins from public, anon, authenticated;

create or replace function app_private.is_project_avatar_url(address text) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from app_private.project_origins p
     where left(address, length(p.origin) + 1) = p.origin || '/'
       and substr(address, length(p.origin) + 1)
           ~ '^/storage/v1/object/public/avatars/[0-9a-f-]{36}/[A-Za-z0-9._-]{1,200}(\?t=[0-9]{1,16})?$'
       and address !~ '/\.\.?/'
       and split_part(substr(address, length(p.origin) + 1), '/', 7) = (select auth.uid())::text
  )
$$;
revoke all on function app_private.is_project_avatar_url(text) from public;
grant execute on function app_private.is_project_avatar_url(text) to anon, authenticated, service_role;

create or replace function app_private.customer_row_fields() returns trigger
language plpgsql set search_path = ''
as $$
begin
  -- the business side (service role, migrations) writes what it likes
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.created_at := now();
    new.phone := app_private.verified_phone();
    new.acquisition_source := case when new.auth_user_id is null then 'mobile_app_test' else 'mobile_app' end;
  else
    new.created_at := old.created_at;
    new.phone := old.phone;
    new.acquisition_source := old.acquisition_source;
  end if;
  if new.avatar_url is not null
     and (tg_op = 'INSERT' or new.avatar_url is distinct from old.avatar_url)
     and not app_private.is_project_avatar_url(new.avatar_url) then
    raise exception 'Profil rasmi manzili noto''g''ri'
      using errcode = '22023', detail = 'avatar_url must be an address of this project''s avatars bucket';
  end if;
  return new;
end
$$;

-- The caller's customer rows and auth user go together, or nothing goes. Orders stay with the businesses;
-- the foreign keys already cut their link to the removed customer. The same call serves an anonymous
-- customer. Photos are not touched here: storage rows go only through the Storage API.
create or replace function public.delete_own_account()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  removed integer;
begin
  if caller is null then
    raise exception 'Tizimga kirilmagan' using errcode = '42501';
  end if;
  delete from public.customers c where c.owner_id = caller or c.auth_user_id = caller;
  get diagnostics removed = row_count;
  -- its sessions, refresh tokens and phone identity go with it
  delete from auth.users u where u.id = caller;
  return removed;
end;
$$;

revoke all on function public.delete_own_account() from public, anon;
grant execute on function public.delete_own_account() to authenticated;
