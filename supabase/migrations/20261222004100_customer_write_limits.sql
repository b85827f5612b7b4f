-- A customer writes the rows a person makes: one order, one customer row or one rating per request,
-- a few open rides at a time, one customer row per auth user, and "completed" only for a trip that a
-- driver has taken. The business side (service role, migrations, the driver side) is not limited here.

create or replace function app_private.is_customer_role() returns boolean
language sql stable set search_path = ''
as $$ select current_user in ('anon', 'authenticated') $$;
revoke all on function app_private.is_customer_role() from public;
grant execute on function app_private.is_customer_role() to anon, authenticated, service_role;

-- statement level, over the statement's new rows: a bulk insert is refused whole, whatever its size.
-- The refusal text is the trigger's argument.
create or replace function app_private.one_row_per_statement() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if app_private.is_customer_role() and (select count(*) from (select 1 from new_rows limit 2) as two) > 1 then
    raise exception '%', tg_argv[0] using errcode = '54000', detail = 'a customer writes one row per request';
  end if;
  return null;
end
$$;

drop trigger if exists taxi_orders_one_per_statement on public.taxi_orders;
create trigger taxi_orders_one_per_statement after insert on public.taxi_orders
  referencing new table as new_rows for each statement
  execute function app_private.one_row_per_statement('Bir so''rovda faqat bitta buyurtma berish mumkin');

drop trigger if exists customers_one_per_statement on public.customers;
create trigger customers_one_per_statement after insert on public.customers
  referencing new table as new_rows for each statement
  execute function app_private.one_row_per_statement('Bir so''rovda faqat bitta mijoz yozuvi yaratish mumkin');

drop trigger if exists courier_ratings_one_per_statement on public.courier_ratings;
create trigger courier_ratings_one_per_statement after insert on public.courier_ratings
  referencing new table as new_rows for each statement
  execute function app_private.one_row_per_statement('Bir so''rovda faqat bitta baho yuborish mumkin');

-- Parallel requests of one auth user take turns here, so two of them cannot both pass a count.
create or replace function app_private.lock_caller(purpose text) returns void
language sql volatile set search_path = ''
as $$ select pg_advisory_xact_lock(hashtextextended(purpose || ':' || coalesce(auth.uid()::text, ''), 0)) $$;
revoke all on function app_private.lock_caller(text) from public;
grant execute on function app_private.lock_caller(text) to anon, authenticated, service_role;

-- at most three rides not yet ended: a taxi, a truck and a parcel at once, not a fleet
create or replace function app_private.taxi_order_open_limit() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if not app_private.is_customer_role() then
    return new;
  end if;
  perform app_private.lock_caller('taxi_orders');
  if (select count(*) from public.taxi_orders t
       where t.customer_id in (select c.id from public.customers c where c.owner_id = (select auth.uid()))
         and t.status in ('new', 'accepted', 'in_progress')) >= 3 then
    raise exception 'Sizda 3 ta tugallanmagan buyurtma bor. Yangisini berish uchun birortasi tugashini kuting yoki uni bekor qiling'
      using errcode = '54000', detail = 'at most 3 open orders per customer';
  end if;
  return new;
end
$$;

drop trigger if exists taxi_orders_open_limit on public.taxi_orders;
create trigger taxi_orders_open_limit before insert on public.taxi_orders
  for each row execute function app_private.taxi_order_open_limit();

-- "completed" from the customer only for a trip a driver has taken: the step-by-step trip screen offers
-- "Safar yakunlandi" while the order is accepted or under way
create or replace function app_private.taxi_order_status_change() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if app_private.is_customer_role() and new.status = 'completed' and new.status is distinct from old.status
     and (old.status not in ('accepted', 'in_progress') or old.driver_id is null) then
    raise exception 'Buyurtmani faqat haydovchi olganidan keyin yakunlash mumkin'
      using errcode = '42501', detail = 'only an accepted or in-progress order with a driver can be completed';
  end if;
  return new;
end
$$;

drop trigger if exists taxi_orders_status_change on public.taxi_orders;
create trigger taxi_orders_status_change before update of status on public.taxi_orders
  for each row execute function app_private.taxi_order_status_change();

-- one customer row per auth user: the row the app finds again by its owner (or its phone identity)
create or replace function app_private.customer_row_per_user() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if not app_private.is_customer_role() then
    return new;
  end if;
  perform app_private.lock_caller('customers');
  if exists (select 1 from public.customers c where c.owner_id = new.owner_id) then
    raise exception 'Bu hisobning mijoz yozuvi allaqachon bor'
      using errcode = '23505', detail = 'one customer row per auth user';
  end if;
  return new;
end
$$;

drop trigger if exists customers_row_per_user on public.customers;
create trigger customers_row_per_user before insert on public.customers
  for each row execute function app_private.customer_row_per_user();

revoke all on function app_private.one_row_per_statement(), app_private.taxi_order_open_limit(),
  app_private.taxi_order_status_change(), app_private.customer_row_per_user() from public;
