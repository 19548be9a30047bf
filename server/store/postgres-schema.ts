import type { Migration } from './migrations';

// Times are milliseconds since the epoch, hence BIGINT.
export const POSTGRES_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, wins, single-player matches, announcements, settings',
    sql: `
CREATE TABLE accounts (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  unclaimed_wins INTEGER NOT NULL DEFAULT 0,
  created_at BIGINT NOT NULL
);
CREATE INDEX accounts_by_score ON accounts (score DESC, seq);
CREATE TABLE wins (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  account_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX wins_by_time ON wins (at);
CREATE TABLE solo_matches (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  player_id TEXT NOT NULL,
  started_at BIGINT NOT NULL,
  ended_at BIGINT,
  credited BOOLEAN NOT NULL DEFAULT FALSE
);
CREATE INDEX solo_by_player ON solo_matches (player_id, seq);
CREATE TABLE announcements (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  descr TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'wins by account, for the hourly cap on single-player wins',
    sql: 'CREATE INDEX wins_by_account ON wins (account_id, at);',
  },
  {
    version: 3,
    name: 'look-alike names, sessions, online first places',
    sql: `
ALTER TABLE accounts ADD COLUMN name_skeleton TEXT UNIQUE;
ALTER TABLE accounts ADD COLUMN legacy_cookie BOOLEAN NOT NULL DEFAULT TRUE;
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX sessions_by_account ON sessions (account_id);
CREATE TABLE online_firsts (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX online_firsts_by_account ON online_firsts (account_id, at);
`,
  },
];
