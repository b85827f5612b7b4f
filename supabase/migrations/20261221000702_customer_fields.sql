-- Fields of a customer row that are the server's: the phone comes from the verified auth identity,
-- the creation time from the clock, the acquisition source from the kind of customer (the app's two
-- values), and a photo address must point into this project's "avatars" bucket. Names are bounded.
--
-- This project's public address(es) are read from the setting "app.storage_origins" (space-separated
-- origins such as "https://<project>.supabase.co"). A hosted project sets it once:
--   alter database postgres set app.storage_origins = 'https://<project>.supabase.co';
-- Without it no photo address is accepted. The local backend sets it per request.

-- the signed-in user's phone, only once the auth service has confirmed it
create or replace function app_private.verified_phone() returns text
language sql stable security definer set search_path = '' set enable_seqscan = off
as $$
  select nullif(u.phone, '') from auth.users u
   where u.id = (select auth.uid()) and u.phone_confirmed_at is not null
$$;
revoke all on function app_private.verified_phone() from public;
grant execute on function app_private.verified_phone() to authenticated;

create or replace function app_private.is_project_avatar_url(address text) returns boolean
language plpgsql stable set search_path = ''
as $$
declare
  origin text;
begin
  foreach origin in array regexp_split_to_array(coalesce(current_setting('app.storage_origins', true), ''), '\s+')
  loop
    if origin <> '' and left(address, length(origin)) = origin
       and substr(address, length(origin) + 1)
           ~ '^/storage/v1/object/public/avatars/[0-9a-f-]{36}/[A-Za-z0-9._-]{1,200}(\?t=[0-9]{1,16})?$'
       and address !~ '/\.\.?/' then
      return true;
    end if;
  end loop;
  return false;
end
$$;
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
  if new.avatar_url is not null and not app_private.is_project_avatar_url(new.avatar_url) then
    raise exception 'Profil rasmi manzili noto''g''ri'
      using errcode = '22023', detail = 'avatar_url must be an address of this project''s avatars bucket';
  end if;
  return new;
end
$$;

drop trigger if exists customers_row_fields on public.customers;
create trigger customers_row_fields before insert or update on public.customers
  for each row execute function app_private.customer_row_fields();

-- what a person can reasonably type as a name; old rows are left as they are until rewritten
alter table public.customers drop constraint if exists customers_full_name_length;
alter table public.customers
  add constraint customers_full_name_length check (char_length(full_name) <= 100) not valid;
