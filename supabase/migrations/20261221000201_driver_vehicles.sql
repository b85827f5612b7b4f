-- Which vehicle a driver drives, as a taxi_orders.taxi_class key: the driver side gives an order only to a
-- driver whose vehicle fits it. Null for a driver whose vehicle is not known yet.
alter table public.drivers
  add column vehicle_class text
    check (vehicle_class in ('econom', 'comfort', 'damas', 'labo_bongo', 'changan', 'zil', 'man', 'kamaz'));
create index drivers_online_vehicle_idx on public.drivers (vehicle_class) where is_online;
