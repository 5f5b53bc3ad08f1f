/** The table definitions: the SQL that makes the chat store's tables and indexes. */

// Names are always quoted; the reference is written exactly as declared.

export const CREATE_CONVERSATIONS =
  'CREATE TABLE IF NOT EXISTS "conversations" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"name" TEXT NOT NULL, ' +
  '"created" INTEGER NOT NULL, ' +
  '"updated" INTEGER NOT NULL)';

export const CREATE_MESSAGES =
  'CREATE TABLE IF NOT EXISTS "messages" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"message" TEXT NOT NULL, ' +
  '"is_my" INTEGER NOT NULL CHECK ("is_my" IN (0, 1)), ' +
  '"is_success" INTEGER NOT NULL CHECK ("is_success" IN (0, 1)), ' +
  '"type" INTEGER NOT NULL, ' +
  '"conversation" INTEGER NOT NULL REFERENCES conversations (id), ' +
  '"time" INTEGER NOT NULL)';

/** Each conversation's messages in order, without a scan of every chat's rows. */
export const CREATE_MESSAGES_BY_CONVERSATION =
  'CREATE INDEX IF NOT EXISTS "messages_by_conversation" ON "messages" ("conversation", "id")';

/** Every column of each table, in the order the rows are read everywhere. */
export const SELECT_MESSAGES =
  'SELECT "id", "message", "is_my", "is_success", "type", "conversation", "time" FROM "messages"';
export const SELECT_CONVERSATIONS =
  'SELECT "id", "name", "created", "updated" FROM "conversations"';

/**
 * The user's rows whose send has not ended, each with the lock its tab holds while the send runs:
 * a row left here whose lock no live tab holds was cut off (a reload, a closed or crashed tab).
 */
export const CREATE_PENDING_SENDS =
  'CREATE TABLE IF NOT EXISTS "pending_sends" (' +
  '"message" INTEGER NOT NULL PRIMARY KEY, ' +
  '"lock" TEXT NOT NULL)';

/**
 * Before sends were recorded as pending: a user's row still counted delivered with no answer right
 * after it in its conversation got none, and never will.
 */
export const FAIL_UNANSWERED_MESSAGES =
  'UPDATE "messages" SET "is_success" = 0 WHERE "is_my" = 1 AND "is_success" = 1 AND ' +
  'COALESCE((SELECT "next"."is_my" FROM "messages" AS "next" ' +
  'WHERE "next"."conversation" = "messages"."conversation" AND "next"."id" > "messages"."id" ' +
  'ORDER BY "next"."id" LIMIT 1), 1) = 1';
