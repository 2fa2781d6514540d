/** The recognition switch (one row, offered unless set otherwise) and the uploaded images. */
export const UPLOAD_TABLES = `
CREATE TABLE IF NOT EXISTS ocr_setting (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  supported INTEGER NOT NULL CHECK (supported IN (0, 1))
);
INSERT OR IGNORE INTO ocr_setting (id, supported) VALUES (1, 1);
-- Kept in the database rather than in memory; its type was read from the bytes at upload.
CREATE TABLE IF NOT EXISTS uploaded_images (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL CHECK (type IN ('image/png', 'image/jpeg')),
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploaded_images_by_user ON uploaded_images (user_id, created_at);
`
