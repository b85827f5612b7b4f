-- The fare of a customer's taxi, cargo or parcel order is the server's, not whatever the phone sends.
-- Two ways of pricing exist, and an order must carry the price of one of them:
--  * the fixed tariffs of the step-by-step flow: exactly the table's price of the class, plus the
--    sealed-bag surcharge for a parcel whose destination text says so;
--  * the per-kilometre classes of the ride form: the app prices the driving route, which the database
--    cannot see, so the fare must be one the app's own rule gives, at the current "price_per_km", for a
--    route between the straight line between the order's points (less a little for the router snapping
--    them to a street) and a generous detour of it.
-- A fare that fits neither is refused with the hint "fare_changed": the app reads the rate again and
-- shows the new price. The business side (service role, migrations) still writes what it likes.

-- where the check constraints and the fare rule agree on what a point is; a missing part is allowed
create or replace function app_private.is_valid_point(latitude double precision, longitude double precision)
returns boolean
language sql immutable set search_path = ''
as $$
  -- 'NaN' sorts above every number in Postgres, so the ranges refuse it as they refuse the infinities
  select (latitude is null or latitude between -90 and 90)
     and (longitude is null or longitude between -180 and 180)
$$;

create or replace function app_private.fixed_tariff(p_service text, p_class text) returns numeric
language sql immutable set search_path = ''
as $$
  select t.price from (values
    ('taxi', 'econom', 14000), ('taxi', 'comfort', 21000),
    ('cargo', 'damas', 50000), ('cargo', 'labo_bongo', 90000), ('cargo', 'changan', 110000),
    ('cargo', 'zil', 180000), ('cargo', 'man', 350000), ('cargo', 'kamaz', 380000),
    ('delivery', 'delivery_mayda', 10000), ('delivery', 'delivery_kichik', 15000),
    ('delivery', 'delivery_ortacha', 22000), ('delivery', 'delivery_katta', 35000)
  ) as t (service, class, price)
  where t.service = p_service and t.class = p_class
$$;

-- the app's rule: taxi in steps of 500 (comfort 1.3 times), trucks by their multiplier in steps of
-- 1000 and at least 50000; halves away from zero. Null for a class that is not priced by distance.
create or replace function app_private.distance_fare(
  p_service text, p_class text, p_km double precision, p_price_per_km double precision
) returns numeric
language sql immutable set search_path = ''
as $$
  select case
    when p_service = 'taxi' and p_class in ('econom', 'comfort') then
      round((p_km * p_price_per_km * (case when p_class = 'comfort' then 1.3 else 1 end) / 500)::numeric) * 500
    when p_service = 'cargo' and m.factor is not null then
      greatest(round((p_km * p_price_per_km * m.factor / 1000)::numeric) * 1000, 50000)
  end
  from (select (select v.factor from (values
      ('damas', 1.5::double precision), ('labo_bongo', 2.0), ('changan', 3.0), ('zil', 4.0), ('man', 6.0),
      ('kamaz', 7.0)) as v (class, factor) where v.class = p_class) as factor) as m
$$;

-- "price_per_km" as the app reads it: a positive number, stored as a number or as decimal text
create or replace function app_private.price_per_km() returns double precision
language sql stable set search_path = ''
as $$
  select case
    when jsonb_typeof(s.value) = 'number' then (s.value #>> '{}')::double precision
    when jsonb_typeof(s.value) = 'string' and btrim(s.value #>> '{}') ~ '^[-+]?([0-9]{1,15}\.?[0-9]{0,15}|\.[0-9]{1,15})$'
      then btrim(s.value #>> '{}')::double precision
  end
  from public.settings s where s.key = 'price_per_km'
$$;

create or replace function app_private.straight_km(
  lat1 double precision, lon1 double precision, lat2 double precision, lon2 double precision
) returns double precision
language sql immutable set search_path = ''
as $$
  select 2 * 6371.0088 * asin(least(1, sqrt(
    sin(radians(lat2 - lat1) / 2) ^ 2 + cos(radians(lat1)) * cos(radians(lat2)) * sin(radians(lon2 - lon1) / 2) ^ 2)))
$$;

revoke all on function app_private.is_valid_point(double precision, double precision),
  app_private.fixed_tariff(text, text), app_private.distance_fare(text, text, double precision, double precision),
  app_private.price_per_km(), app_private.straight_km(double precision, double precision, double precision,
  double precision) from public;
grant execute on function app_private.is_valid_point(double precision, double precision),
  app_private.fixed_tariff(text, text), app_private.distance_fare(text, text, double precision, double precision),
  app_private.price_per_km(), app_private.straight_km(double precision, double precision, double precision,
  double precision) to anon, authenticated, service_role;

create or replace function app_private.taxi_order_fare() returns trigger
language plpgsql set search_path = ''
as $$
declare
  v_fixed numeric := app_private.fixed_tariff(new.service_type, new.taxi_class);
  v_by_distance boolean := app_private.distance_fare(new.service_type, new.taxi_class, 0, 1) is not null;
  v_price double precision;
  v_km double precision;
  v_step numeric := case when new.service_type = 'taxi' then 500 else 1000 end;
begin
  if current_user not in ('anon', 'authenticated') then
    -- the business side: an order written without a fare reads 0 ("no fare yet"), as before
    if new.fare_amount is null then
      new.fare_amount := 0;
    elsif new.fare_amount <= 0 then
      raise exception 'Narx noto''g''ri'
        using errcode = '23514', detail = 'fare_amount must be a positive amount of so''m';
    end if;
    return new;
  end if;

  if new.fare_amount is null then
    raise exception 'Buyurtma narxi ko''rsatilmagan' using errcode = '23502', detail = 'fare_amount is required';
  end if;
  if v_fixed is null and not v_by_distance then
    raise exception 'Tarif noto''g''ri'
      using errcode = '22023', detail = 'taxi_class is not a class of this service_type';
  end if;
  if not app_private.is_valid_point(new.pickup_latitude, new.pickup_longitude)
     or not app_private.is_valid_point(new.destination_latitude, new.destination_longitude) then
    raise exception 'Manzil koordinatalari noto''g''ri'
      using errcode = '23514', detail = 'coordinates must be finite degrees in range';
  end if;

  if new.service_type = 'delivery' and right(new.destination_text, 17) = ' (plombali paket)' then
    v_fixed := v_fixed + 5000;
  end if;
  if new.fare_amount = v_fixed then
    return new;
  end if;

  if v_by_distance and new.pickup_latitude is not null and new.pickup_longitude is not null
     and new.destination_latitude is not null and new.destination_longitude is not null then
    v_price := app_private.price_per_km();
    if v_price is null or not v_price > 0 then
      raise exception 'Narx sozlamasi (price_per_km) topilmadi' using errcode = 'P0001';
    end if;
    v_km := app_private.straight_km(new.pickup_latitude, new.pickup_longitude,
                                    new.destination_latitude, new.destination_longitude);
    if new.fare_amount % v_step = 0
       and new.fare_amount >= app_private.distance_fare(new.service_type, new.taxi_class, greatest(v_km - 0.5, 0), v_price)
       and new.fare_amount <= app_private.distance_fare(new.service_type, new.taxi_class, 3 * v_km + 5, v_price) then
      return new;
    end if;
  end if;

  raise exception 'Narx o''zgardi. Yangi narxni ko''rib, qaytadan buyurtma bering'
    using errcode = 'P0001', hint = 'fare_changed',
          detail = 'fare_amount is not the current price of this class for this order';
end
$$;

drop trigger if exists taxi_orders_fare on public.taxi_orders;
create trigger taxi_orders_fare before insert on public.taxi_orders
  for each row execute function app_private.taxi_order_fare();
