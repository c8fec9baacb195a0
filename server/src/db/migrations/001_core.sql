-- Players, sessions, matches, squads, fantasy teams and contests. Times are ISO-8601 UTC text.

CREATE TABLE states (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  state_code TEXT NOT NULL UNIQUE,
  country_id INTEGER NOT NULL DEFAULT 101,
  -- 1 where paid contests are not offered; registration from there is refused
  restricted INTEGER NOT NULL DEFAULT 0 CHECK (restricted IN (0, 1))
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  userkey TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL DEFAULT 'user',
  parent_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT,
  user_logo TEXT,
  email TEXT UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  dob TEXT,
  gst TEXT,
  aadhar TEXT,
  pan TEXT,
  address TEXT,
  profile_image TEXT,
  aadhar_image TEXT,
  pan_image TEXT,
  reg_image TEXT,
  referral_code TEXT UNIQUE,
  email_verified_at TEXT,
  aadhar_verified_at TEXT,
  pan_verified_at TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  state_id INTEGER REFERENCES states(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX users_parent ON users (parent_id);

CREATE TABLE nominees (
  nominee_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  nominee_name TEXT NOT NULL,
  nominee_mobile TEXT NOT NULL,
  nominee_pan TEXT NOT NULL,
  nominee_aadhar TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE bank_accounts (
  account_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'savings',
  account_number TEXT NOT NULL,
  account_ifsc TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Only the sha256 of a session token is kept; a stolen database cannot sign anybody in.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- One-time passwords, hashed; attempts counts wrong tries against this code.
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at TEXT,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX otps_mobile ON otps (mobile, created_at);

-- Real-world sides (national and franchise teams).
CREATE TABLE sides (
  team_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  team_slug TEXT NOT NULL UNIQUE,
  colour TEXT NOT NULL DEFAULT '#1565c0'
);

-- status: 1 upcoming, 2 completed, 3 live, 4 cancelled (the codes the app's lists ask for).
CREATE TABLE matches (
  match_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  short_title TEXT NOT NULL,
  format_value TEXT NOT NULL,
  venue TEXT NOT NULL DEFAULT '',
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  play_status INTEGER NOT NULL DEFAULT 0,
  game_state INTEGER NOT NULL DEFAULT 0,
  game_state_str TEXT NOT NULL DEFAULT 'Default',
  is_featured INTEGER NOT NULL DEFAULT 0,
  lineup_out INTEGER NOT NULL DEFAULT 0,
  toss_text TEXT,
  toss_winner_team_id INTEGER REFERENCES sides(team_id),
  result TEXT,
  result_type TEXT,
  winning_team_id INTEGER REFERENCES sides(team_id),
  created_at TEXT NOT NULL,
  updated_at TEXT
);
CREATE INDEX matches_status_start ON matches (status, date_start);

-- The two sides of a match; slot 1 is "teama", slot 2 "teamb".
CREATE TABLE match_teams (
  pv_match_teams_id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(match_id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES sides(team_id),
  slot INTEGER NOT NULL CHECK (slot IN (1, 2)),
  scores TEXT,
  overs TEXT,
  scores_full TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT,
  UNIQUE (match_id, slot),
  UNIQUE (match_id, team_id)
);

-- A squad member in one match. player_id is the cricketer's id across matches.
CREATE TABLE players (
  pv_fantasy_player_id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(match_id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES sides(team_id),
  player_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('wk', 'bat', 'all', 'bowl')),
  credits REAL NOT NULL CHECK (credits > 0),
  season_points REAL NOT NULL DEFAULT 0,
  points REAL NOT NULL DEFAULT 0,
  playing11 INTEGER,
  created_at TEXT NOT NULL,
  UNIQUE (match_id, player_id)
);
CREATE INDEX players_match ON players (match_id, team_id);

-- team_type: 1 a player's own team, 2 an expert team offered to everybody.
CREATE TABLE fantasy_teams (
  team_id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(match_id) ON DELETE CASCADE,
  created_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  team_type INTEGER NOT NULL DEFAULT 1 CHECK (team_type IN (1, 2)),
  team_name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL,
  updated_at TEXT
);
CREATE INDEX fantasy_teams_owner ON fantasy_teams (created_by, match_id);

CREATE TABLE fantasy_team_players (
  team_id INTEGER NOT NULL REFERENCES fantasy_teams(team_id) ON DELETE CASCADE,
  pv_fantasy_player_id INTEGER NOT NULL REFERENCES players(pv_fantasy_player_id),
  player_type TEXT NOT NULL CHECK (player_type IN ('Player', 'Captain', 'Vice Captain')),
  pick_order INTEGER NOT NULL,
  PRIMARY KEY (team_id, pv_fantasy_player_id)
);
CREATE UNIQUE INDEX one_captain ON fantasy_team_players (team_id) WHERE player_type = 'Captain';
CREATE UNIQUE INDEX one_vice_captain ON fantasy_team_players (team_id) WHERE player_type = 'Vice Captain';

CREATE TABLE contests (
  contest_id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(match_id) ON DELETE CASCADE,
  sport_type_id INTEGER NOT NULL DEFAULT 1,
  contest_name TEXT NOT NULL,
  no_of_players INTEGER NOT NULL CHECK (no_of_players >= 2),
  total_no_of_winner INTEGER NOT NULL CHECK (total_no_of_winner >= 1),
  -- rupees, to two decimals
  contest_amount REAL NOT NULL CHECK (contest_amount >= 0),
  total_winning_amount REAL NOT NULL CHECK (total_winning_amount >= 0),
  max_entries_per_user INTEGER NOT NULL DEFAULT 11,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'completed', 'cancelled')),
  cancellation_reason TEXT,
  is_featured INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX contests_match ON contests (match_id);

CREATE TABLE contest_prizes (
  id INTEGER PRIMARY KEY,
  contest_id INTEGER NOT NULL REFERENCES contests(contest_id) ON DELETE CASCADE,
  range_start INTEGER NOT NULL CHECK (range_start >= 1),
  range_end INTEGER NOT NULL,
  winning_amount REAL NOT NULL CHECK (winning_amount >= 0),
  CHECK (range_end >= range_start)
);
CREATE INDEX contest_prizes_contest ON contest_prizes (contest_id, range_start);

CREATE TABLE contest_entries (
  match_contest_id INTEGER PRIMARY KEY,
  contest_id INTEGER NOT NULL REFERENCES contests(contest_id) ON DELETE CASCADE,
  match_id INTEGER NOT NULL REFERENCES matches(match_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES fantasy_teams(team_id) ON DELETE CASCADE,
  contest_amount REAL NOT NULL,
  -- settled when the match completes
  position INTEGER,
  iswinner INTEGER NOT NULL DEFAULT 0,
  winning_amount REAL NOT NULL DEFAULT 0,
  winning_update_status INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0,
  wallet_credited INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'Joined',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (contest_id, team_id)
);
CREATE INDEX contest_entries_user ON contest_entries (user_id, match_id);

-- Last line of defence: a contest never takes more entries than it has spots.
CREATE TRIGGER contest_entries_spots BEFORE INSERT ON contest_entries
WHEN (SELECT COUNT(*) FROM contest_entries WHERE contest_id = NEW.contest_id)
     >= (SELECT no_of_players FROM contests WHERE contest_id = NEW.contest_id)
BEGIN
  SELECT RAISE(ABORT, 'contest full');
END;

CREATE TABLE innings (
  iid INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(match_id) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  batting_team_id INTEGER NOT NULL REFERENCES sides(team_id),
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  scores TEXT NOT NULL,
  overs TEXT NOT NULL,
  scores_full TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT,
  UNIQUE (match_id, number)
);

CREATE TABLE innings_batting (
  id INTEGER PRIMARY KEY,
  iid INTEGER NOT NULL REFERENCES innings(iid) ON DELETE CASCADE,
  player_id INTEGER NOT NULL,
  short_name TEXT NOT NULL,
  role TEXT NOT NULL,
  bat_order INTEGER NOT NULL,
  runs INTEGER NOT NULL DEFAULT 0,
  balls_faced INTEGER NOT NULL DEFAULT 0,
  fours INTEGER NOT NULL DEFAULT 0,
  sixes INTEGER NOT NULL DEFAULT 0,
  how_out TEXT NOT NULL DEFAULT 'not out',
  dismissal TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  batting INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE innings_bowling (
  id INTEGER PRIMARY KEY,
  iid INTEGER NOT NULL REFERENCES innings(iid) ON DELETE CASCADE,
  player_id INTEGER NOT NULL,
  short_name TEXT NOT NULL,
  bowl_order INTEGER NOT NULL,
  overs TEXT NOT NULL,
  maidens INTEGER NOT NULL DEFAULT 0,
  runs_conceded INTEGER NOT NULL DEFAULT 0,
  wickets INTEGER NOT NULL DEFAULT 0,
  wides INTEGER NOT NULL DEFAULT 0,
  noballs INTEGER NOT NULL DEFAULT 0,
  bowling INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE innings_fow (
  id INTEGER PRIMARY KEY,
  iid INTEGER NOT NULL REFERENCES innings(iid) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  player_id INTEGER NOT NULL,
  short_name TEXT NOT NULL,
  runs INTEGER NOT NULL,
  balls INTEGER NOT NULL,
  how_out TEXT NOT NULL,
  score_at_dismissal INTEGER NOT NULL,
  overs_at_dismissal TEXT NOT NULL,
  bowler_id INTEGER
);

CREATE TABLE banners (
  banner_id INTEGER PRIMARY KEY,
  section TEXT NOT NULL,
  banner TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);
