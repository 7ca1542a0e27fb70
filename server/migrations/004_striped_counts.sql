-- The per-level and per-activity counters, striped: each player counts in one of several rows of a level
-- (by their id), so that a crowd on one level does not queue on one row. A count is the sum of its rows.
-- A row may go below zero (counts made before the stripes sit in stripe 0); the sum stays exact.

ALTER TABLE level_counts DROP CONSTRAINT level_counts_pkey;
ALTER TABLE level_counts DROP CONSTRAINT level_counts_players_check;
ALTER TABLE level_counts ADD COLUMN stripe smallint NOT NULL DEFAULT 0;
ALTER TABLE level_counts ADD PRIMARY KEY (levelno, stripe);

ALTER TABLE activity_counts DROP CONSTRAINT activity_counts_pkey;
ALTER TABLE activity_counts DROP CONSTRAINT activity_counts_players_check;
ALTER TABLE activity_counts ADD COLUMN stripe smallint NOT NULL DEFAULT 0;
ALTER TABLE activity_counts ADD PRIMARY KEY (activity_index, solved, stripe);
