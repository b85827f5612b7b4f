-- The catalogue follows its business: products, variants and categories of a hidden business are hidden.
-- Child-table rules call small security-definer lookups by primary key, so each visible row costs one
-- index probe whatever the planner knows about the parent tables (a plain "exists" subquery in a rule
-- can turn into a scan of every product once the tables grow). A function's plan is kept and reused:
-- one made while a table was tiny would scan it for ever after, so the lookups never scan.

create schema if not exists app_private;
revoke all on schema app_private from public;
grant usage on schema app_private to anon, authenticated, service_role;

create or replace function app_private.business_is_listed(business uuid) returns boolean
language sql stable security definer set search_path = '' set enable_seqscan = off
as $$ select exists (select 1 from public.businesses b where b.id = business and b.is_active) $$;

-- nested key lookups rather than a join: a join's order can be planned while a table is tiny and then
-- kept, walking every business for each variant once the table has grown
create or replace function app_private.product_is_listed(product uuid) returns boolean
language sql stable security definer set search_path = '' set enable_seqscan = off
as $$
  select coalesce(
    (select p.is_active and app_private.business_is_listed(p.business_id) from public.products p where p.id = product),
    false)
$$;

-- the caller's own order: the order's customer row belongs to the signed-in auth user
create or replace function app_private.owns_order(order_id uuid) returns boolean
language sql stable security definer set search_path = '' set enable_seqscan = off
as $$
  select coalesce(
    (select (select c.owner_id from public.customers c where c.id = o.customer_id) = (select auth.uid())
       from public.orders o where o.id = order_id),
    false)
$$;

revoke all on function app_private.business_is_listed(uuid), app_private.product_is_listed(uuid),
  app_private.owns_order(uuid) from public;
grant execute on function app_private.business_is_listed(uuid), app_private.product_is_listed(uuid)
  to anon, authenticated, service_role;
grant execute on function app_private.owns_order(uuid) to authenticated, service_role;

drop policy if exists categories_read on public.categories;
create policy categories_read on public.categories for select to anon, authenticated
  using (app_private.business_is_listed(business_id));

drop policy if exists products_read_active on public.products;
create policy products_read_active on public.products for select to anon, authenticated
  using (is_active and app_private.business_is_listed(business_id));

drop policy if exists product_variants_read on public.product_variants;
create policy product_variants_read on public.product_variants for select to anon, authenticated
  using (app_private.product_is_listed(product_id));

drop policy if exists order_items_read_own on public.order_items;
create policy order_items_read_own on public.order_items for select to authenticated
  using (app_private.owns_order(order_id));
