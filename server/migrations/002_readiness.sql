-- One row per running server: the readiness check writes it and reads it back.
CREATE TABLE readiness (
  instance   text PRIMARY KEY,
  checked_at timestamptz NOT NULL
);
