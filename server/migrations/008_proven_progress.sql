-- Progress the server has seen earned. `levelno` stays what the player's app last saved; the ranking and
-- the counts read `ranked_levelno`, which moves only through levels saved with their right answers
-- (`proven_levelno`), and no faster than a person plays (`pace_clock`, milliseconds since the epoch:
-- the time the player's pace has used up to). Progress saved before this was all taken on trust, and
-- keeps its place.

ALTER TABLE players ADD COLUMN proven_levelno integer NOT NULL DEFAULT 1 CHECK (proven_levelno >= 1);
ALTER TABLE players ADD COLUMN ranked_levelno integer NOT NULL DEFAULT 1 CHECK (ranked_levelno >= 1);
ALTER TABLE players ADD COLUMN pace_clock bigint;
-- levels past a gap the player holds right answers for: they count once the gap is proven
ALTER TABLE players ADD COLUMN proven_ahead integer[] NOT NULL DEFAULT '{}';
UPDATE players SET proven_levelno = levelno, ranked_levelno = levelno;

DROP INDEX players_ranking;
CREATE INDEX players_ranking ON players (ranked_levelno DESC, level_order ASC);

-- The activity counts the stuck counts read are the proven ones; `solved` stays what the app saved.
ALTER TABLE activity_progress ADD COLUMN proven integer NOT NULL DEFAULT 0 CHECK (proven >= 0);
ALTER TABLE activity_progress ADD COLUMN proven_ahead integer[] NOT NULL DEFAULT '{}';
UPDATE activity_progress SET proven = solved;

-- Where a proven frontier stands once the levels given are proven too, and which of them still wait past
-- a gap. Functions, so that a batch's statement stays cheap to plan.
CREATE FUNCTION proven_through(frontier integer, levels integer[]) RETURNS integer LANGUAGE plpgsql IMMUTABLE AS $$ BEGIN WHILE frontier = ANY (levels) LOOP frontier := frontier + 1; END LOOP; RETURN frontier; END $$;
CREATE FUNCTION proven_beyond(frontier integer, levels integer[]) RETURNS integer[] LANGUAGE sql IMMUTABLE AS $$ SELECT coalesce(array_agg(DISTINCT l ORDER BY l), '{}') FROM unnest(levels) AS l WHERE l > frontier $$;
