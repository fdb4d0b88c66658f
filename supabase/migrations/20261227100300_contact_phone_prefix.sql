-- A phone written with the international prefix "00" is the same number as written with "+"
-- (no country code starts with 0): "0086 138…" and "+86 138…" are one contact.

create or replace function private.normalize_contact(p_channel text, p_target text) returns text
language sql immutable as $$
  select case
    when p_channel = 'email' then lower(btrim(p_target))
    else regexp_replace(regexp_replace(coalesce(p_target, ''), '[^0-9+]', '', 'g'), '^\+?00', '+')
  end
$$;

-- The digits of a phone after its country prefix ("+" or "00").
create or replace function private.phone_digits(p_phone text) returns text
language sql immutable as $$
  select regexp_replace(
    regexp_replace(regexp_replace(coalesce(p_phone, ''), '[^0-9+]', '', 'g'), '^\+?00', ''),
    '[^0-9]', '', 'g'
  )
$$;

create or replace function private.same_phone(a text, b text) returns boolean
language sql immutable as $$
  select nullif(private.phone_digits(a), '') = private.phone_digits(b)
$$;
