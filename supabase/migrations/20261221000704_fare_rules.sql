-- A fare is a positive amount of so'm below a sane ceiling, in a bounded type. The step-by-step flow
-- sends fractional fares, so two decimals are kept. An order written without a fare still reads 0
-- ("no fare yet", as before), but nobody may send 0 or less as the fare itself.
update public.taxi_orders set fare_amount = 0 where fare_amount >= 100000000;
alter table public.taxi_orders drop constraint if exists taxi_orders_fare_amount_check;
alter table public.taxi_orders
  alter column fare_amount drop default,
  alter column fare_amount type numeric(12, 2);
alter table public.taxi_orders
  add constraint taxi_orders_fare_amount_check check (fare_amount >= 0 and fare_amount < 100000000);

-- without a default the trigger sees a missing fare as null, and only then writes 0
create or replace function app_private.taxi_order_fare() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if new.fare_amount is null then
    new.fare_amount := 0;
  elsif new.fare_amount <= 0 then
    raise exception 'Narx noto''g''ri'
      using errcode = '23514', detail = 'fare_amount must be a positive amount of so''m';
  end if;
  return new;
end
$$;
drop trigger if exists taxi_orders_fare on public.taxi_orders;
create trigger taxi_orders_fare before insert on public.taxi_orders
  for each row execute function app_private.taxi_order_fare();
