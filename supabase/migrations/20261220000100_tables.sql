-- Tables, keys and indexes of the customer app.
-- Every ordering the app asks for is "descending, nulls last", so indexes are built that way.

create table public.customers (
  id uuid primary key default gen_random_uuid(),
  -- the auth user (anonymous or phone) that created the row; row security keys on it
  owner_id uuid default auth.uid(),
  auth_user_id uuid,
  full_name text not null default 'Mobil foydalanuvchi',
  phone text,
  acquisition_source text,
  avatar_url text,
  created_at timestamptz not null default now()
);
create unique index customers_auth_user_id_key on public.customers (auth_user_id);
create index customers_owner_id_idx on public.customers (owner_id);

create table public.drivers (
  id uuid primary key default gen_random_uuid(),
  full_name text not null,
  car_model text,
  car_plate text,
  rating numeric(3, 2),
  phone text,
  current_latitude double precision,
  current_longitude double precision,
  is_online boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.taxi_orders (
  id uuid primary key default gen_random_uuid(),
  -- orders outlive a deleted customer row: the business keeps its records
  customer_id uuid references public.customers (id) on delete set null,
  pickup_address text,
  pickup_latitude double precision,
  pickup_longitude double precision,
  destination_text text,
  destination_latitude double precision,
  destination_longitude double precision,
  service_type text not null default 'taxi'
    check (service_type in ('taxi', 'delivery', 'cargo')),
  taxi_class text,
  payment_method text not null default 'cash' check (payment_method in ('cash', 'card')),
  fare_amount numeric not null default 0 check (fare_amount >= 0),
  parcel_description text,
  status text not null default 'new'
    check (status in ('new', 'accepted', 'in_progress', 'completed', 'cancelled', 'delivery_failed')),
  driver_id uuid references public.drivers (id) on delete set null,
  driver_name text,
  delivery_failed_reason text,
  created_at timestamptz not null default now()
);
create index taxi_orders_customer_created_idx
  on public.taxi_orders (customer_id, created_at desc nulls last);
create index taxi_orders_driver_id_idx on public.taxi_orders (driver_id);
create index taxi_orders_new_idx on public.taxi_orders (created_at) where status = 'new';

create table public.courier_ratings (
  id uuid primary key default gen_random_uuid(),
  driver_id uuid not null references public.drivers (id) on delete cascade,
  taxi_order_id uuid not null references public.taxi_orders (id) on delete cascade,
  rating integer not null check (rating between 1 and 5),
  created_at timestamptz not null default now(),
  constraint courier_ratings_taxi_order_id_key unique (taxi_order_id)
);
create index courier_ratings_driver_id_idx on public.courier_ratings (driver_id);

create table public.settings (
  key text primary key,
  -- a number or a text: readers parse it
  value jsonb not null
);

create table public.businesses (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  type text not null check (type in ('restaurant', 'store')),
  is_active boolean not null default true,
  sort_order integer,
  section_category text
    check (section_category in ('milliy', 'fastfood', 'restoran', 'bozor', 'dokon', 'uy', 'boshqa', 'sogliq')),
  description text,
  image_url text,
  opening_time time,
  closing_time time,
  avg_rating numeric(2, 1),
  created_at timestamptz not null default now()
);
create index businesses_listing_idx
  on public.businesses (type, sort_order desc nulls last) where is_active;

create table public.categories (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id) on delete cascade,
  name text not null,
  sort_order integer,
  created_at timestamptz not null default now()
);
create index categories_business_id_idx on public.categories (business_id);

create table public.products (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id) on delete cascade,
  category_id uuid references public.categories (id) on delete set null,
  name text not null,
  description text,
  price numeric not null check (price >= 0),
  image_url text,
  is_active boolean not null default true,
  is_stopped boolean not null default false,
  created_at timestamptz not null default now()
);
create index products_listing_idx
  on public.products (business_id, created_at desc nulls last) where is_active and not is_stopped;
create index products_category_id_idx on public.products (category_id);

create table public.product_variants (
  id uuid primary key default gen_random_uuid(),
  product_id uuid not null references public.products (id) on delete cascade,
  label text not null,
  price numeric not null check (price >= 0),
  created_at timestamptz not null default now()
);
create index product_variants_product_id_idx on public.product_variants (product_id);

create table public.orders (
  id uuid primary key default gen_random_uuid(),
  customer_id uuid references public.customers (id) on delete set null,
  business_id uuid references public.businesses (id) on delete set null,
  status text not null default 'new'
    check (status in ('new', 'accepted', 'in_progress', 'completed', 'cancelled', 'delivery_failed')),
  address_text text,
  latitude double precision,
  longitude double precision,
  total_amount numeric not null default 0 check (total_amount >= 0),
  payment_method text not null default 'cash' check (payment_method in ('cash', 'card')),
  is_pickup boolean not null default false,
  promo_code text,
  created_at timestamptz not null default now()
);
create index orders_customer_created_idx on public.orders (customer_id, created_at desc nulls last);
create index orders_business_id_idx on public.orders (business_id);

create table public.order_items (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id) on delete cascade,
  product_id uuid references public.products (id) on delete set null,
  product_name text not null,
  price numeric not null check (price >= 0),
  quantity integer not null check (quantity > 0),
  created_at timestamptz not null default now()
);
create index order_items_order_id_idx on public.order_items (order_id);
create index order_items_product_id_idx on public.order_items (product_id);
