-- When an order row last changed. Readers that get the same order from a live watch and from a poll
-- keep the newer of the two by this column, so it must grow with every change, even two changes in
-- one transaction or within one clock tick.
alter table public.taxi_orders add column updated_at timestamptz not null default clock_timestamp();

create or replace function public.taxi_orders_touch() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.updated_at := clock_timestamp();
  else
    new.updated_at := greatest(clock_timestamp(), old.updated_at + interval '1 microsecond');
  end if;
  return new;
end
$$;
revoke all on function public.taxi_orders_touch() from public, anon, authenticated;

create trigger taxi_orders_touch before insert or update on public.taxi_orders
  for each row execute function public.taxi_orders_touch();
