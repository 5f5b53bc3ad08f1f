/**
 * Full-text search over conversation names and message texts: two FTS5 tables beside the stored
 * tables (whose columns stay as they are), kept in step by triggers. Picture answers are not
 * indexed: their text is an address, and every picture would match "htt".
 */
export const SEARCH_INDEX_STEP: readonly string[] = [
  `CREATE VIRTUAL TABLE "conversations_search" USING fts5("name", tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3')`,
  `CREATE VIRTUAL TABLE "messages_search" USING fts5("message", tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3')`,
  `CREATE TRIGGER "conversations_search_insert" AFTER INSERT ON "conversations" BEGIN ` +
    `INSERT INTO "conversations_search" (rowid, "name") VALUES (NEW."id", NEW."name"); END`,
  `CREATE TRIGGER "conversations_search_update" AFTER UPDATE ON "conversations" BEGIN ` +
    `DELETE FROM "conversations_search" WHERE rowid = OLD."id"; ` +
    `INSERT INTO "conversations_search" (rowid, "name") VALUES (NEW."id", NEW."name"); END`,
  `CREATE TRIGGER "conversations_search_delete" AFTER DELETE ON "conversations" BEGIN ` +
    `DELETE FROM "conversations_search" WHERE rowid = OLD."id"; END`,
  `CREATE TRIGGER "messages_search_insert" AFTER INSERT ON "messages" WHEN NEW."type" != 3 BEGIN ` +
    `INSERT INTO "messages_search" (rowid, "message") VALUES (NEW."id", NEW."message"); END`,
  `CREATE TRIGGER "messages_search_update" AFTER UPDATE ON "messages" BEGIN ` +
    `DELETE FROM "messages_search" WHERE rowid = OLD."id"; ` +
    `INSERT INTO "messages_search" (rowid, "message") SELECT NEW."id", NEW."message" WHERE NEW."type" != 3; END`,
  `CREATE TRIGGER "messages_search_delete" AFTER DELETE ON "messages" BEGIN ` +
    `DELETE FROM "messages_search" WHERE rowid = OLD."id"; END`,
  // A file made before the index existed: what it holds is indexed now, once.
  `INSERT INTO "conversations_search" (rowid, "name") SELECT "id", "name" FROM "conversations"`,
  `INSERT INTO "messages_search" (rowid, "message") SELECT "id", "message" FROM "messages" WHERE "type" != 3`,
];

/** The words of what the user typed, as the index splits text into words. */
export function searchWords(query: string): string[] {
  return query.match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
}

/**
 * An FTS5 query from the user's words: every word must appear, each as the start of a word
 * ("cat" finds "catalogue"). Each is quoted, so nothing the user types is read as query syntax.
 */
export function matchExpression(query: string): string | null {
  const words = searchWords(query);
  if (words.length === 0) return null;
  return words.map((w) => `"${w.replaceAll('"', '""')}"*`).join(' ');
}

/**
 * The user's words as one phrase, in their order: exact words (`prefixLast` false), or with the
 * last word as a start, the one still being typed. Quoted like `matchExpression`.
 */
export function phraseExpression(query: string, prefixLast: boolean): string | null {
  const words = searchWords(query);
  if (words.length === 0) return null;
  return `"${words.join(' ').replaceAll('"', '""')}"${prefixLast ? ' *' : ''}`;
}

/** The query as one LIKE pattern (the fallback without the index): the words in their order. */
export function likePattern(query: string): string | null {
  const words = searchWords(query);
  if (words.length === 0) return null;
  return `%${words.map((w) => w.replace(/[\\%_]/g, (c) => `\\${c}`)).join('%')}%`;
}

const CONVERSATION_COLUMNS = 'c."id", c."name", c."created", c."updated"';

/**
 * How well a row matches, best first: the typed phrase word for word (0), the phrase with its last
 * word as a start (1), every word as a start anywhere (2). ?1 every word, ?3 the phrase, ?4 the
 * phrase with its last word open.
 */
const rank = (table: string, id: string) =>
  `CASE WHEN ${id} IN (SELECT rowid FROM "${table}" WHERE "${table}" MATCH ?3) THEN 0 ` +
  `WHEN ${id} IN (SELECT rowid FROM "${table}" WHERE "${table}" MATCH ?4) THEN 1 ELSE 2 END`;

export const SearchSql = {
  // The best matching message of each conversation, the newest of equals. The index gives row
  // ids only; the rows come by primary key.
  messages:
    'SELECT "conversation", "message", "id", "is_my", "rank" FROM (' +
    `SELECT m."conversation", m."message", m."id", m."is_my", ${rank('messages_search', 'm."id"')} AS "rank", ` +
    'ROW_NUMBER() OVER (PARTITION BY m."conversation" ORDER BY ' +
    `${rank('messages_search', 'm."id"')}, m."id" DESC) AS "place" ` +
    'FROM "messages" m WHERE m."id" IN ' +
    '(SELECT rowid FROM "messages_search" WHERE "messages_search" MATCH ?1)) WHERE "place" = 1',
  // Conversations whose name matches, or that the first query found (ids as a JSON list), newest
  // first like the history list, each with how well its name matches (3: not at all).
  conversations:
    `SELECT ${CONVERSATION_COLUMNS}, CASE WHEN c."id" IN ` +
    `(SELECT rowid FROM "conversations_search" WHERE "conversations_search" MATCH ?1) ` +
    `THEN ${rank('conversations_search', 'c."id"')} ELSE 3 END AS "rank" ` +
    `FROM "conversations" c WHERE c."id" IN ` +
    `(SELECT rowid FROM "conversations_search" WHERE "conversations_search" MATCH ?1) ` +
    `OR c."id" IN (SELECT "value" FROM json_each(?2)) ORDER BY c."id" DESC`,
  // Without the index (an engine without FTS5): the newest message of each conversation that
  // holds the text (?1, a LIKE pattern), then the conversations as above, unranked.
  messagesWithoutIndex:
    'SELECT m."conversation" AS "conversation", m."message" AS "message", MAX(m."id") AS "id", ' +
    'm."is_my" AS "is_my", 2 AS "rank" ' +
    `FROM "messages" m WHERE m."type" != 3 AND m."message" LIKE ?1 ESCAPE '\\' GROUP BY m."conversation"`,
  conversationsWithoutIndex:
    `SELECT ${CONVERSATION_COLUMNS}, 2 AS "rank" FROM "conversations" c WHERE c."name" LIKE ?1 ESCAPE '\\' ` +
    `OR c."id" IN (SELECT "value" FROM json_each(?2)) ORDER BY c."id" DESC`,
} as const;
