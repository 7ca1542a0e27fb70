-- A player answering yesterday's puzzle after the game's midnight, while it is still their own day:
-- when that day of theirs ends. Until then today's puzzle waits for them, so that one calendar day of a
-- player holds one game day, whatever time zone they name.
ALTER TABLE daily_answers ADD COLUMN late_until timestamptz;
