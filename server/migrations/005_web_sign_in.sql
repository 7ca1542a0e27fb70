-- Sign-in from a browser: the states sent to WeChat and the tickets the app redeems, each single-use and
-- short-lived. Kept in the database, not in a process, so that any instance may finish what another began.
-- Only SHA-256 digests are stored: whoever reads the table cannot finish a sign-in with it.

CREATE TABLE web_sign_in_states (
  state_hash   text PRIMARY KEY,
  -- digest of the secret in the cookie of the browser that began the sign-in
  browser_hash text NOT NULL,
  -- 'website' (the QR page) or 'officialAccount' (inside WeChat's browser)
  application  text NOT NULL,
  return_to    text NOT NULL,
  expires_at   timestamptz NOT NULL
);

CREATE INDEX web_sign_in_states_expiry ON web_sign_in_states (expires_at);

CREATE TABLE web_sign_in_tickets (
  ticket_hash text PRIMARY KEY,
  player_id   text NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  expires_at  timestamptz NOT NULL
);

CREATE INDEX web_sign_in_tickets_expiry ON web_sign_in_tickets (expires_at);
