import type { SqlRow, SqlStatement } from './driver';
import { num, str } from './forms';
import { SELECT_CONVERSATIONS, SELECT_MESSAGES } from './tables';

/** A message row with its values as stored (seconds, 0/1), its conversation implied. */
export interface StoredMessage {
  readonly id: number;
  readonly message: string;
  readonly is_my: 0 | 1;
  readonly is_success: 0 | 1;
  readonly type: number;
  readonly time: number;
}

/** A conversation row as stored, with its messages oldest first. */
export interface StoredConversation {
  readonly id: number;
  readonly name: string;
  readonly created: number;
  readonly updated: number;
  readonly messages: readonly StoredMessage[];
}

/** What tells two conversations apart across devices: the name and when its first message was made. */
export interface ConversationKey {
  readonly name: string;
  /** The oldest message's time in seconds; the creation time when there is no message. */
  readonly firstTime: number;
}

export const StoredRowsSql = {
  conversations: `${SELECT_CONVERSATIONS} ORDER BY "id"`,
  messages: `${SELECT_MESSAGES} ORDER BY "id"`,
  keys:
    'SELECT c."name" AS "name", COALESCE((SELECT m."time" FROM "messages" m ' +
    'WHERE m."conversation" = c."id" ORDER BY m."id" LIMIT 1), c."created") AS "firstTime" ' +
    'FROM "conversations" c',
  insertConversation: 'INSERT INTO "conversations" ("name", "created", "updated") VALUES (?, ?, ?)',
  // The conversation inserted just before: AUTOINCREMENT makes its id the largest ever used.
  insertMessage:
    'INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") ' +
    'VALUES (?, ?, ?, ?, (SELECT MAX("id") FROM "conversations"), ?)',
} as const;

const truth = (row: SqlRow, column: string): 0 | 1 => (num(row, column) === 0 ? 0 : 1);

/** Groups the message rows under their conversations; messages of no stored conversation are left out. */
export function groupStoredRows(
  conversationRows: readonly SqlRow[],
  messageRows: readonly SqlRow[],
): StoredConversation[] {
  const messages = new Map<number, StoredMessage[]>();
  for (const row of messageRows) {
    const owner = num(row, 'conversation');
    let list = messages.get(owner);
    if (!list) messages.set(owner, (list = []));
    list.push({
      id: num(row, 'id'),
      message: str(row, 'message'),
      is_my: truth(row, 'is_my'),
      is_success: truth(row, 'is_success'),
      type: num(row, 'type'),
      time: num(row, 'time'),
    });
  }
  return conversationRows.map((row) => ({
    id: num(row, 'id'),
    name: str(row, 'name'),
    created: num(row, 'created'),
    updated: num(row, 'updated'),
    messages: messages.get(num(row, 'id')) ?? [],
  }));
}

export function conversationKeyFromRow(row: SqlRow): ConversationKey {
  return { name: str(row, 'name'), firstTime: num(row, 'firstTime') };
}

/** The inserts that add the conversations and their messages as new rows, in order. */
export function insertStatements(conversations: readonly StoredConversation[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const c of conversations) {
    statements.push({
      sql: StoredRowsSql.insertConversation,
      params: [c.name, c.created, c.updated],
    });
    for (const m of c.messages) {
      statements.push({
        sql: StoredRowsSql.insertMessage,
        params: [m.message, m.is_my, m.is_success, m.type, m.time],
      });
    }
  }
  return statements;
}
