-- How long each solve took, for the operator's difficulty table: one row per player and puzzle, written
-- the first time the server sees the puzzle's right answer from that player (a save sent again adds
-- nothing). `tries` (answers checked, the right one included) and `seconds` (time on screen) are what
-- the app measured; either is null when the app sent none, or one out of its range.

CREATE TABLE level_solves (
  levelno   integer NOT NULL CHECK (levelno >= 1),
  player_id text NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  tries     integer CHECK (tries BETWEEN 1 AND 999),
  seconds   integer CHECK (seconds BETWEEN 0 AND 86400),
  solved_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (levelno, player_id)
);
CREATE INDEX level_solves_player ON level_solves (player_id);

CREATE TABLE activity_solves (
  activity_index integer NOT NULL CHECK (activity_index >= 0),
  position       integer NOT NULL CHECK (position >= 1),
  player_id      text NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  tries          integer CHECK (tries BETWEEN 1 AND 999),
  seconds        integer CHECK (seconds BETWEEN 0 AND 86400),
  solved_at      timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (activity_index, position, player_id)
);
CREATE INDEX activity_solves_player ON activity_solves (player_id);

-- The day's puzzle counts its tries already (`wrong`); the seconds come with the right answer.
ALTER TABLE daily_answers ADD COLUMN seconds integer CHECK (seconds BETWEEN 0 AND 86400);
