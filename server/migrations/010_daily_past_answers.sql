-- Answers to a day given after its end, from the list of recent days: one row per player and day, the
-- wrong answers given then and when it was solved. Kept apart from the answers given on the day, so that
-- a day played late never counts in a streak; its tries follow on from those the day itself took.

CREATE TABLE daily_past_answers (
  day       date NOT NULL REFERENCES daily_puzzles (day),
  player_id text NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  wrong     integer NOT NULL DEFAULT 0 CHECK (wrong >= 0),
  solved_at timestamptz,
  PRIMARY KEY (player_id, day)
);

CREATE INDEX daily_past_answers_solvers ON daily_past_answers (day) WHERE solved_at IS NOT NULL;
