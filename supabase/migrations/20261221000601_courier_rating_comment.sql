-- The customer's words with a rating: trimmed by the app, no blank text, at most 500 characters.
alter table public.courier_ratings
  add column comment text
  constraint courier_ratings_comment_check
    check (comment is null or (char_length(comment) between 1 and 500 and comment = btrim(comment)));

grant insert (comment) on public.courier_ratings to authenticated;
