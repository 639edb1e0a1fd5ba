import type { Db } from '../store/database';

/** The app's content, beside the server's other records; made on first use. */
const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS content_profile (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  marina_name TEXT,
  welcome_text TEXT,
  contact_name TEXT,
  address_1 TEXT,
  address_2 TEXT,
  address_3 TEXT,
  postcode TEXT,
  facebook_link TEXT,
  flickr_link TEXT,
  twitter_link TEXT,
  channel_name TEXT,
  channel_number TEXT,
  channel_name_1 TEXT,
  channel_number_1 TEXT,
  open_time_weekdays TEXT,
  open_time_saturday TEXT,
  open_time_sunday TEXT,
  loc_lat REAL,
  loc_long REAL,
  email TEXT,
  web TEXT,
  position TEXT
);
CREATE TABLE IF NOT EXISTS content_phones (
  position INTEGER PRIMARY KEY,
  label TEXT,
  numbers TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_media (
  name TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  added_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_sponsors (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  sponsor_name TEXT NOT NULL,
  address_1 TEXT,
  address_2 TEXT,
  address_3 TEXT,
  postcode TEXT,
  contact_name TEXT,
  phone TEXT,
  email TEXT,
  web TEXT,
  message TEXT,
  open_time_weekdays TEXT,
  open_time_saturday TEXT,
  open_time_sunday TEXT,
  loc_lat REAL,
  loc_long REAL,
  logo TEXT NOT NULL,
  icon_alignment TEXT
);
CREATE TABLE IF NOT EXISTS content_categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_businesses (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES content_categories(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  address TEXT,
  lat REAL,
  long REAL,
  contact TEXT,
  phone TEXT,
  email TEXT,
  web TEXT
);
CREATE TABLE IF NOT EXISTS content_tariff (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  tariff TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_changes (
  seq INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  actor TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  before TEXT,
  after TEXT
);
`;

export function ensureContentSchema(db: Db): void {
  db.exec(CONTENT_SCHEMA);
}
