import type { Migration } from './migrations';

// Version 1 keeps IF NOT EXISTS so that a file made before versioning took
// over is adopted as it stands.
export const SQLITE_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, wins, single-player matches, announcements, settings',
    sql: `
CREATE TABLE IF NOT EXISTS accounts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  unclaimed_wins INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_by_score ON accounts (score DESC, seq);
CREATE TABLE IF NOT EXISTS wins (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wins_by_time ON wins (at);
CREATE TABLE IF NOT EXISTS solo_matches (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  credited INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS solo_by_player ON solo_matches (player_id, seq);
CREATE TABLE IF NOT EXISTS announcements (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  descr TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'wins by account, for the hourly cap on single-player wins',
    sql: 'CREATE INDEX IF NOT EXISTS wins_by_account ON wins (account_id, at);',
  },
  {
    version: 3,
    name: 'look-alike names, sessions, online first places',
    sql: `
ALTER TABLE accounts ADD COLUMN name_skeleton TEXT;
CREATE UNIQUE INDEX accounts_by_skeleton ON accounts (name_skeleton);
ALTER TABLE accounts ADD COLUMN legacy_cookie INTEGER NOT NULL DEFAULT 1;
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_account ON sessions (account_id);
CREATE TABLE online_firsts (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX online_firsts_by_account ON online_firsts (account_id, at);
`,
  },
];
