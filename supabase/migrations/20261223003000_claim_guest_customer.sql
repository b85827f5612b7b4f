-- A guest who confirms a phone number stays the same auth user (the anonymous-to-permanent upgrade), so the
-- customer row it made as a guest, and the orders on it, are its own already. This links that row as the
-- signed-in one and gives it the confirmed number; the client may not write either column itself.
create or replace function public.claim_guest_customer()
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  verified text := app_private.verified_phone();
  claimed uuid;
begin
  if caller is null then
    raise exception 'Tizimga kirilmagan' using errcode = '42501';
  end if;
  if verified is null then
    raise exception 'Telefon raqami tasdiqlanmagan' using errcode = '42501';
  end if;
  perform app_private.lock_caller('customers');
  select c.id into claimed from public.customers c where c.auth_user_id = caller;
  if claimed is not null then
    return claimed;
  end if;
  -- the newest guest row, as the app uses the one it made last
  select c.id into claimed from public.customers c
   where c.owner_id = caller and c.auth_user_id is null
   order by c.created_at desc, c.id
   limit 1;
  if claimed is null then
    return null;
  end if;
  update public.customers set auth_user_id = caller, phone = verified where id = claimed;
  return claimed;
end;
$$;

revoke all on function public.claim_guest_customer() from public, anon;
grant execute on function public.claim_guest_customer() to authenticated;
