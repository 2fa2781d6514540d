/** The recognition switch: one row, offered unless set otherwise. */
export const UPLOAD_TABLES = `
CREATE TABLE IF NOT EXISTS ocr_setting (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  supported INTEGER NOT NULL CHECK (supported IN (0, 1))
);
INSERT OR IGNORE INTO ocr_setting (id, supported) VALUES (1, 1);
`
