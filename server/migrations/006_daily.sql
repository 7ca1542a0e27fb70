-- The day's puzzle. A day's row is written the first time the day is made (by the first request for it,
-- or ahead by an operator) and published the first time it is served; a published day never changes,
-- so every player gets the same puzzle even after the generator changes.

CREATE TABLE daily_puzzles (
  day                 date PRIMARY KEY,
  -- which of the date's puzzles this is: 0, or more after an operator replaced it before publishing
  variant             integer NOT NULL CHECK (variant >= 0),
  family              text NOT NULL,
  score               real NOT NULL,
  answer              text NOT NULL,
  picture             text NOT NULL,
  hint_picture        text NOT NULL,
  description_zh      text NOT NULL,
  description_en      text NOT NULL,
  hint_description_zh text NOT NULL,
  hint_description_en text NOT NULL,
  created_at          timestamptz NOT NULL DEFAULT now(),
  published_at        timestamptz
);

-- One row per player and day answered: the wrong answers given, and when it was solved.
CREATE TABLE daily_answers (
  day       date NOT NULL REFERENCES daily_puzzles (day),
  player_id text NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  wrong     integer NOT NULL DEFAULT 0 CHECK (wrong >= 0),
  solved_at timestamptz,
  PRIMARY KEY (player_id, day)
);

CREATE INDEX daily_answers_solvers ON daily_answers (day) WHERE solved_at IS NOT NULL;
