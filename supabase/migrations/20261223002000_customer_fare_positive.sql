-- A customer's order never carries 0 so'm or less as its fare. The distance rule rounds a ride of a few
-- dozen metres to 0, which the fare check would otherwise take as that ride's price; the business side
-- (service role, migrations) keeps its own rule in app_private.taxi_order_fare.
create or replace function app_private.taxi_order_fare_positive() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') and new.fare_amount <= 0 then
    raise exception 'Narx noto''g''ri'
      using errcode = '23514', detail = 'fare_amount must be a positive amount of so''m';
  end if;
  return new;
end
$$;
revoke all on function app_private.taxi_order_fare_positive() from public;

-- named after taxi_orders_fare, so it runs once the fare rule has passed the row
drop trigger if exists taxi_orders_fare_positive on public.taxi_orders;
create trigger taxi_orders_fare_positive before insert on public.taxi_orders
  for each row execute function app_private.taxi_order_fare_positive();
