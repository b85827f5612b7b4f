-- What a row may hold: finite coordinates in range, and texts of the length a person types or a
-- geocoder names a place with. Rows already stored are left as they are ("not valid") until rewritten.

alter table public.taxi_orders
  drop constraint if exists taxi_orders_points_check,
  drop constraint if exists taxi_orders_texts_check;
alter table public.taxi_orders
  add constraint taxi_orders_points_check check (
    app_private.is_valid_point(pickup_latitude, pickup_longitude)
    and app_private.is_valid_point(destination_latitude, destination_longitude)) not valid,
  add constraint taxi_orders_texts_check check (
    char_length(pickup_address) <= 500
    and char_length(destination_text) <= 520
    and char_length(taxi_class) <= 40
    and char_length(parcel_description) <= 1000
    and char_length(driver_name) <= 100
    and char_length(delivery_failed_reason) <= 1000) not valid;

alter table public.orders
  drop constraint if exists orders_point_check,
  drop constraint if exists orders_texts_check;
alter table public.orders
  add constraint orders_point_check check (app_private.is_valid_point(latitude, longitude)) not valid,
  add constraint orders_texts_check check (
    char_length(address_text) <= 500 and char_length(promo_code) <= 50) not valid;

alter table public.drivers drop constraint if exists drivers_point_check;
alter table public.drivers
  add constraint drivers_point_check check (app_private.is_valid_point(current_latitude, current_longitude)) not valid;
