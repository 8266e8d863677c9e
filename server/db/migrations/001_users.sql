-- What users change: accounts, sign-ins, lists, marks, receipts, bookings and pictures.
-- The catalogue (products, stores, prices, offers, pages, news) is generated from a fixed seed.

CREATE TABLE users (
  uuid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  doi INTEGER NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  nickname TEXT NOT NULL,
  salutation TEXT NOT NULL,
  street TEXT NOT NULL,
  street_number TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  city TEXT NOT NULL,
  image TEXT NOT NULL,
  toc TEXT NOT NULL, -- JSON: four consents
  active_basket_id TEXT NOT NULL,
  fcmtoken TEXT,
  deliveries INTEGER NOT NULL
) STRICT;

-- Only the SHA-256 of a token is kept.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL
) STRICT;
CREATE INDEX tokens_by_user ON tokens (uuid);

CREATE TABLE lists (
  basket_id TEXT PRIMARY KEY,
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  modified_at INTEGER NOT NULL,
  share_id TEXT UNIQUE
) STRICT;
CREATE INDEX lists_by_user ON lists (uuid);

CREATE TABLE list_items (
  basket_id TEXT NOT NULL REFERENCES lists (basket_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  puid TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  PRIMARY KEY (basket_id, puid)
) STRICT;

CREATE TABLE favorites (
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  puid TEXT NOT NULL,
  PRIMARY KEY (uuid, puid)
) STRICT;

CREATE TABLE alerts (
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  puid TEXT NOT NULL,
  price REAL NOT NULL,
  PRIMARY KEY (uuid, puid)
) STRICT;

CREATE TABLE zones (
  uuid TEXT PRIMARY KEY REFERENCES users (uuid) ON DELETE CASCADE,
  cuid TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius REAL NOT NULL,
  description TEXT NOT NULL,
  accuracy REAL NOT NULL
) STRICT;

CREATE TABLE activations (
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  puid TEXT NOT NULL,
  PRIMARY KEY (uuid, puid)
) STRICT;

CREATE TABLE promotion_uses (
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  puid TEXT NOT NULL,
  uses_left INTEGER NOT NULL,
  PRIMARY KEY (uuid, puid)
) STRICT;

CREATE TABLE receipts (
  buid TEXT PRIMARY KEY,
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  uploaded_at INTEGER NOT NULL,
  bondate INTEGER NOT NULL,
  image_md5 TEXT NOT NULL,
  file_id TEXT NOT NULL,
  posuid TEXT,
  user_trader_id TEXT,
  ocr TEXT,
  processing_ms INTEGER NOT NULL,
  final_state INTEGER NOT NULL,
  price REAL NOT NULL,
  settled INTEGER NOT NULL,
  reviewed INTEGER NOT NULL,
  response_text TEXT,
  promotion_ids TEXT NOT NULL, -- JSON
  accepted TEXT NOT NULL, -- JSON
  lines TEXT NOT NULL, -- JSON
  campaign_response_texts TEXT NOT NULL, -- JSON
  revision TEXT -- JSON
) STRICT;
CREATE INDEX receipts_by_user ON receipts (uuid);

-- Credits and payouts.
CREATE TABLE bookings (
  tuid TEXT PRIMARY KEY,
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  date INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  state INTEGER NOT NULL,
  amount REAL NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('credit', 'paid')),
  product_puid TEXT
) STRICT;
CREATE INDEX bookings_by_user ON bookings (uuid);

CREATE TABLE ratings (
  puid TEXT NOT NULL,
  uuid TEXT NOT NULL,
  position INTEGER NOT NULL,
  nickname TEXT NOT NULL,
  rating INTEGER NOT NULL,
  headline TEXT NOT NULL,
  text TEXT NOT NULL,
  date INTEGER NOT NULL,
  PRIMARY KEY (puid, uuid)
) STRICT;

-- Picture files lie beside the database under their id; this is what is known of them.
CREATE TABLE pictures (
  id TEXT PRIMARY KEY,
  uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('profile', 'receipt')),
  type TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX pictures_by_user ON pictures (uuid);
