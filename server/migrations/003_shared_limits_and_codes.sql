-- What the server instances share besides the game: rate-limit windows and development sign-in codes.

-- Unlogged: a crash may lose the current windows, which only lifts the limits for a minute.
CREATE UNLOGGED TABLE rate_counts (
  key        text PRIMARY KEY,          -- "address:203.0.113.7", "player:…", "feedback:/mindfold/feedback:…"
  window_end timestamptz NOT NULL,
  hits       integer NOT NULL
);

CREATE TABLE dev_codes (
  code       text PRIMARY KEY,
  nickname   text NOT NULL,
  expires_at bigint NOT NULL            -- ms since the epoch
);
