-- A customer reads back the stars given for their own orders, so a rated ride shows them and is not
-- offered for rating again. Only the order and the stars: the comment and the driver stay the business's.
grant select (taxi_order_id, rating) on public.courier_ratings to authenticated;
drop policy if exists courier_ratings_read_own on public.courier_ratings;
-- the orders' own rule applies inside: only the reader's orders are found
create policy courier_ratings_read_own on public.courier_ratings for select to authenticated
  using (exists (select 1 from public.taxi_orders t where t.id = courier_ratings.taxi_order_id));
