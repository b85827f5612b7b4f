-- Who may do what. The publishable key (role anon) reads only the public catalogue.
-- Every customer holds an auth session (anonymous until a phone sign-in) and is role authenticated:
-- it sees and changes only what hangs on its own customer rows.

revoke all on all tables in schema public from anon, authenticated;
revoke all on all functions in schema public from anon, authenticated;
grant usage on schema public to anon, authenticated, service_role;
grant all on all tables in schema public to service_role;

alter table public.customers enable row level security;
alter table public.drivers enable row level security;
alter table public.taxi_orders enable row level security;
alter table public.courier_ratings enable row level security;
alter table public.settings enable row level security;
alter table public.businesses enable row level security;
alter table public.categories enable row level security;
alter table public.products enable row level security;
alter table public.product_variants enable row level security;
alter table public.orders enable row level security;
alter table public.order_items enable row level security;

-- Catalogue: readable with the publishable key alone.
grant select on public.settings, public.businesses, public.categories, public.products,
  public.product_variants to anon, authenticated;

create policy settings_read on public.settings for select to anon, authenticated using (true);
create policy businesses_read_active on public.businesses for select to anon, authenticated
  using (is_active);
create policy categories_read on public.categories for select to anon, authenticated
  using (exists (select 1 from public.businesses b where b.id = business_id));
create policy products_read_active on public.products for select to anon, authenticated
  using (is_active);
-- a variant is visible with its product, so the products' rule decides
create policy product_variants_read on public.product_variants for select to anon, authenticated
  using (exists (select 1 from public.products p where p.id = product_id));

-- Customers: a row belongs to the auth user that made it.
grant select, insert, delete on public.customers to authenticated;
grant update (full_name, avatar_url) on public.customers to authenticated;

create policy customers_read_own on public.customers for select to authenticated
  using (owner_id = (select auth.uid()));
create policy customers_insert_own on public.customers for insert to authenticated
  with check (
    owner_id = (select auth.uid())
    and (auth_user_id is null or auth_user_id = (select auth.uid()))
  );
create policy customers_update_own on public.customers for update to authenticated
  using (owner_id = (select auth.uid()))
  with check (owner_id = (select auth.uid()));
create policy customers_delete_own on public.customers for delete to authenticated
  using (owner_id = (select auth.uid()));

-- Taxi, cargo and parcel orders.
grant select on public.taxi_orders to authenticated;
grant insert (customer_id, pickup_address, pickup_latitude, pickup_longitude, destination_text,
  destination_latitude, destination_longitude, service_type, taxi_class, payment_method,
  fare_amount, parcel_description, status) on public.taxi_orders to authenticated;
grant update (status) on public.taxi_orders to authenticated;

create policy taxi_orders_read_own on public.taxi_orders for select to authenticated
  using (customer_id in (select c.id from public.customers c where c.owner_id = (select auth.uid())));
create policy taxi_orders_insert_own on public.taxi_orders for insert to authenticated
  with check (
    status = 'new'
    and customer_id in (select c.id from public.customers c where c.owner_id = (select auth.uid()))
  );
-- the customer may only end an order that has not ended yet: cancel it or mark it completed
create policy taxi_orders_end_own on public.taxi_orders for update to authenticated
  using (
    status not in ('completed', 'cancelled', 'delivery_failed')
    and customer_id in (select c.id from public.customers c where c.owner_id = (select auth.uid()))
  )
  with check (
    status in ('cancelled', 'completed')
    and customer_id in (select c.id from public.customers c where c.owner_id = (select auth.uid()))
  );

-- Drivers: only those assigned to one of the reader's own orders (the orders' rule applies inside).
grant select on public.drivers to authenticated;
create policy drivers_read_assigned on public.drivers for select to authenticated
  using (exists (select 1 from public.taxi_orders t where t.driver_id = drivers.id));

-- Ratings: one per order, only for the reader's own completed order and its driver.
grant insert (driver_id, taxi_order_id, rating) on public.courier_ratings to authenticated;
create policy courier_ratings_insert_own on public.courier_ratings for insert to authenticated
  with check (exists (
    select 1 from public.taxi_orders t
    where t.id = taxi_order_id and t.driver_id = courier_ratings.driver_id and t.status = 'completed'
  ));

-- Market orders and their lines.
grant select on public.orders, public.order_items to authenticated;
grant insert (customer_id, business_id, status, address_text, latitude, longitude, total_amount,
  payment_method, is_pickup, promo_code) on public.orders to authenticated;
grant insert (order_id, product_id, product_name, price, quantity) on public.order_items to authenticated;

create policy orders_read_own on public.orders for select to authenticated
  using (customer_id in (select c.id from public.customers c where c.owner_id = (select auth.uid())));
create policy orders_insert_own on public.orders for insert to authenticated
  with check (
    status = 'new'
    and customer_id in (select c.id from public.customers c where c.owner_id = (select auth.uid()))
  );
create policy order_items_read_own on public.order_items for select to authenticated
  using (exists (select 1 from public.orders o where o.id = order_id));
create policy order_items_insert_own on public.order_items for insert to authenticated
  with check (exists (select 1 from public.orders o where o.id = order_id));

-- Live order tracking reads taxi_orders changes.
do $$
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    alter publication supabase_realtime add table public.taxi_orders;
  end if;
end
$$;
