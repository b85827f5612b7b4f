-- Account deletion, as the dialog promises it: the caller's customer rows, their profile photos and
-- their auth user go together, or nothing goes. Orders stay with the businesses; the foreign keys
-- already cut their link to the removed customer. The same call serves an anonymous customer.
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
  delete from storage.objects o
    where o.bucket_id = 'avatars' and (storage.foldername(o.name))[1] = caller::text;
  -- its sessions, refresh tokens and phone identity go with it
  delete from auth.users u where u.id = caller;
  return removed;
end;
$$;

revoke all on function public.delete_own_account() from public, anon;
grant execute on function public.delete_own_account() to authenticated;
