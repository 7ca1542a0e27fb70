-- Players, their progress, the per-puzzle counts that make ranking and stuck counts cheap, and feedback.

CREATE SEQUENCE level_order;

CREATE TABLE players (
  id            text PRIMARY KEY,          -- random token, the player's credential
  openid        text NOT NULL,
  unionid       text NOT NULL UNIQUE,
  platform_type text NOT NULL,
  name          text NOT NULL,
  avatar        text NOT NULL DEFAULT '',
  levelno       integer NOT NULL DEFAULT 1 CHECK (levelno >= 1),
  -- when levelno last moved, as a sequence number: equal levelno rank in the order they got there
  level_order   bigint NOT NULL DEFAULT nextval('level_order'),
  is_active     boolean NOT NULL DEFAULT true,
  created_at    timestamptz NOT NULL DEFAULT now(),
  updated_at    timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX players_ranking ON players (levelno DESC, level_order ASC);
CREATE INDEX players_openid ON players (openid);

-- Only counts above zero are stored; a missing row is zero solved.
CREATE TABLE activity_progress (
  player_id      text NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  activity_index integer NOT NULL CHECK (activity_index >= 0),
  solved         integer NOT NULL CHECK (solved > 0),
  PRIMARY KEY (player_id, activity_index)
);

-- Number of players whose frontier is each level: kept in the transaction that moves a player.
CREATE TABLE level_counts (
  levelno integer PRIMARY KEY,
  players bigint NOT NULL CHECK (players >= 0)
);

-- Number of players with each count above zero in each activity.
CREATE TABLE activity_counts (
  activity_index integer NOT NULL,
  solved         integer NOT NULL,
  players        bigint NOT NULL CHECK (players >= 0),
  PRIMARY KEY (activity_index, solved)
);

CREATE TABLE feedback (
  id         bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  contact    text NOT NULL,
  feedback   text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
