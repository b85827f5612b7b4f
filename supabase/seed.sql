insert into public.settings (key, value) values ('price_per_km', '3000');
