-- The feed may publish a file more than once and carries audio records too (the app skips them).
CREATE TABLE shorts_new (
  shorts_id INTEGER PRIMARY KEY,
  file_type TEXT NOT NULL CHECK (file_type IN ('image', 'video', 'audio')),
  file_name TEXT NOT NULL CHECK (file_name NOT LIKE '%/%' AND file_name NOT LIKE '%..%'),
  caption TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'active',
  created_by INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT,
  UNIQUE (file_name, caption)
);
INSERT INTO shorts_new SELECT shorts_id, file_type, file_name, caption, status, created_by, created_at, updated_at FROM shorts;
DROP TABLE shorts;
ALTER TABLE shorts_new RENAME TO shorts;
