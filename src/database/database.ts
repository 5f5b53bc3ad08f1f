import { provider } from '../provider/container';
import { connect } from './connection';
import { databaseAccessProvider } from './database-access';
import type { SqlDriver, SqlRow } from './driver';
import {
  LiveQueries,
  keyedList,
  keyedWindow,
  type RowWindow,
  type TableChange,
  type TableName,
} from './live-query';
import {
  conversationFromRow,
  encodeConversation,
  encodeMessage,
  messageFromRow,
  type ConversationsCompanion,
  type EncodedRow,
  type MessagesCompanion,
} from './forms';
import { SELECT_CONVERSATIONS, SELECT_MESSAGES } from './tables';
import type { Conversation, LiveQuery, Message, PagedLiveQuery } from './records';
import { likePattern, matchExpression, phraseExpression, SearchSql } from './search-index';
import { sendLocksProvider } from '../platform/send-locks';
import { watchInterruptedSends } from './interrupted-sends';
import {
  conversationKeyFromRow,
  groupStoredRows,
  insertStatements,
  StoredRowsSql,
  type ConversationKey,
  type StoredConversation,
} from './stored-rows';

/** Up to this many ids per `IN (...)`: far below SQLite's limit on parameters. */
const IDS_PER_READ = 500;

/**
 * Messages a chat's window opens with and grows by: more than a tall phone screen shows of the
 * shortest bubbles, plus the rows the list draws beyond its edges.
 */
export const MESSAGE_PAGE = 60;

/** The newest messages of a conversation, oldest first; older ones come a page at a time. */
export type MessageWindow = RowWindow<Message>;

const Sql = {
  // Ascending "id" is the order the rows have always come in; the index gives it without a sort,
  // and the live list relies on it when it merges written rows in.
  messagesInConversation: `${SELECT_MESSAGES} WHERE "conversation" = ? ORDER BY "id"`,
  messagesWithIds: (n: number) => `${SELECT_MESSAGES} WHERE "id" IN (${marks(n)})`,
  conversationsWithIds: (n: number) => `${SELECT_CONVERSATIONS} WHERE "id" IN (${marks(n)})`,
  limitMessages: `${SELECT_MESSAGES} WHERE "conversation" = ? ORDER BY "id" DESC LIMIT ?`,
  // The window's reads: keyed ranges of the ("conversation", "id") index, never a whole chat.
  messagesBelow: `${SELECT_MESSAGES} WHERE "conversation" = ? AND "id" < ? ORDER BY "id" DESC LIMIT ?`,
  messagesFrom: `${SELECT_MESSAGES} WHERE "conversation" = ? AND "id" >= ? ORDER BY "id"`,
  messagesAbove: `${SELECT_MESSAGES} WHERE "conversation" = ? AND "id" > ? ORDER BY "id" LIMIT ?`,
  messagesBetween: `${SELECT_MESSAGES} WHERE "conversation" = ? AND "id" >= ? AND "id" <= ? ORDER BY "id"`,
  // Reads the rows it counts, as the chat logic expects; conversations stay short.
  countMessages: `SELECT "id" FROM "messages" WHERE "conversation" = ?`,
  conversation: `${SELECT_CONVERSATIONS} WHERE "id" = ?`,
  messageWithText: `SELECT "id" FROM "messages" WHERE "type" = ? AND "message" = ? LIMIT 1`,
  conversationsStream: `${SELECT_CONVERSATIONS} ORDER BY "id" DESC`,
  editMessage:
    'UPDATE "messages" SET "message" = ?, "is_my" = ?, "is_success" = ?, "type" = ?, ' +
    '"conversation" = ?, "time" = ? WHERE "id" = ?',
  // A send's own row and its pending record go in one transaction; so do its end and its outcome.
  pendSend: 'INSERT INTO "pending_sends" ("message", "lock") VALUES (last_insert_rowid(), ?)',
  endSend: 'DELETE FROM "pending_sends" WHERE "message" = ?',
  pendingSends: 'SELECT "message", "lock" FROM "pending_sends" ORDER BY "message"',
  // Only rows still pending: a send that ended meanwhile has taken its record away with its answer.
  failPendingSends: (n: number) =>
    'UPDATE "messages" SET "is_success" = 0 WHERE "id" IN ' +
    `(SELECT "message" FROM "pending_sends" WHERE "message" IN (${marks(n)}))`,
  endSends: (n: number) => `DELETE FROM "pending_sends" WHERE "message" IN (${marks(n)})`,
  renameConversation: 'UPDATE "conversations" SET "name" = ? WHERE "id" = ?',
  messageIdsOf: 'SELECT "id" FROM "messages" WHERE "conversation" = ?',
  deleteMessagesOf: 'DELETE FROM "messages" WHERE "conversation" = ?',
  deleteConversation: 'DELETE FROM "conversations" WHERE "id" = ?',
  deleteConversations: 'DELETE FROM "conversations"',
  deleteMessages: 'DELETE FROM "messages"',
} as const;

function marks(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/** Column names come from the table definitions, never from input; values are parameters. */
function insertSql(table: TableName, row: EncodedRow): string {
  const columns = row.columns.map((c) => `"${c}"`).join(', ');
  const marks = row.columns.map(() => '?').join(', ');
  return `INSERT INTO "${table}" (${columns}) VALUES (${marks})`;
}

/** A send not ended yet: its user's row, and the lock its tab holds while it runs. */
export interface PendingSend {
  readonly message: number;
  readonly lock: string;
}

/** A conversation found by a search, and the text of its newest matching message (none: its name matched). */
export interface SearchHit {
  readonly conversation: Conversation;
  readonly message: string | null;
  /** The row of `message`; null with it. */
  readonly messageId: number | null;
  /** Whether `message` is the user's own (typed text) rather than an answer (Markdown). */
  readonly messageIsMine: boolean;
}

export class NoSuchRowError extends Error {
  override readonly name = 'NoSuchRowError';
}

/** Every query of the app, over one connection. */
export class AppDatabase {
  static readonly provider = provider(
    'AppDatabase.provider',
    (ref) => {
      const db = new AppDatabase(connect({ access: ref.read(databaseAccessProvider) }));
      watchInterruptedSends(db, ref.read(sendLocksProvider));
      return db;
    },
    { onDispose: (db) => void db.close() },
  );

  private readonly live = new LiveQueries();
  private readonly unlistenExternal: (() => void) | undefined;
  private readonly takenBack = new Set<() => void>();
  private closed = false;
  private searchIndex: Promise<boolean> | null = null;
  private sendRehearsal: Promise<void> | null = null;

  constructor(private readonly driver: SqlDriver) {
    // Another tab may have written while this one had handed the file over.
    this.unlistenExternal = driver.onExternalChange?.(() => {
      this.live.notify([{ table: 'conversations' }, { table: 'messages' }]);
      for (const listener of [...this.takenBack]) listener();
    });
  }

  /** Called each time this tab takes the store back from another tab. */
  onTakenBack(listener: () => void): () => void {
    this.takenBack.add(listener);
    return () => this.takenBack.delete(listener);
  }

  /**
   * The conversation's messages, oldest first, re-delivered after every change to "messages". A
   * write of the store costs a read of the rows it wrote, not of the whole conversation.
   */
  messagesInConversation(id: number): LiveQuery<readonly Message[]> {
    return this.live.watch(
      `messagesInConversation:${id}`,
      ['messages'],
      keyedList<Message>({
        order: 'ascending',
        readAll: () => this.messages(Sql.messagesInConversation, [id]),
        readIds: (ids) => this.withIds(ids, Sql.messagesWithIds, messageFromRow),
        belongs: (row) => row.conversation === id,
      }),
    );
  }

  /**
   * The conversation's newest messages, oldest first: one page at first, a page more at each
   * `loadOlder`, and kept up to date like `messagesInConversation`. Opening costs the same however
   * long the conversation is.
   */
  messageWindow(
    id: number,
    page: number = MESSAGE_PAGE,
    at: number | null = null,
  ): PagedLiveQuery<MessageWindow> {
    return this.live.watchPaged(
      `messageWindow:${id}:${page}:${at ?? ''}`,
      ['messages'],
      keyedWindow<Message>(
        {
          readNewest: (n, below) =>
            below === null
              ? this.messages(Sql.limitMessages, [id, n])
              : this.messages(Sql.messagesBelow, [id, below, n]),
          readFrom: (floor) =>
            floor === null
              ? this.messages(Sql.messagesInConversation, [id])
              : this.messages(Sql.messagesFrom, [id, floor]),
          readOldest: (n, above) => this.messages(Sql.messagesAbove, [id, above, n]),
          readBetween: (floor, ceiling) =>
            this.messages(Sql.messagesBetween, [id, floor ?? 0, ceiling]),
          readIds: (ids) => this.withIds(ids, Sql.messagesWithIds, messageFromRow),
          belongs: (row) => row.conversation === id,
        },
        page,
        at,
      ),
    );
  }

  /** The n newest messages of the conversation, newest first. */
  limitMessages(id: number, n: number): Promise<readonly Message[]> {
    return this.messages(Sql.limitMessages, [id, n]);
  }

  /** The n newest messages up to and including `upTo`, newest first (a question sent again). */
  limitMessagesUpTo(id: number, upTo: number, n: number): Promise<readonly Message[]> {
    return this.messages(Sql.messagesBelow, [id, upTo + 1, n]);
  }

  async countMessages(id: number): Promise<number> {
    return (await this.driver.query(Sql.countMessages, [id])).length;
  }

  /** Whether some stored message of the type holds exactly this text. */
  async hasMessage(type: number, message: string): Promise<boolean> {
    return (await this.driver.query(Sql.messageWithText, [type, message])).length > 0;
  }

  async conversation(id: number): Promise<Conversation> {
    const rows = await this.driver.query(Sql.conversation, [id]);
    const row = rows[0];
    if (!row || rows.length > 1) throw new NoSuchRowError(`no conversation with id ${id}`);
    return conversationFromRow(row);
  }

  /**
   * The conversation `id` as it is stored now, re-delivered when it changes; null once there is
   * none (never made, or deleted).
   */
  conversationStream(id: number): LiveQuery<Conversation | null> {
    return this.live.watch(
      `conversation:${id}`,
      ['conversations'],
      async (previous: Conversation | null | undefined, changed) => {
        if (previous !== undefined && changed !== 'all' && !changed.has(id)) return previous;
        const [row] = await this.driver.query(Sql.conversation, [id]);
        return row ? conversationFromRow(row) : null;
      },
    );
  }

  /** Every conversation, the most recently created first. */
  conversationsStream(): LiveQuery<readonly Conversation[]> {
    return this.live.watch(
      'conversationsStream',
      ['conversations'],
      keyedList<Conversation>({
        order: 'descending',
        readAll: async () =>
          (await this.driver.query(Sql.conversationsStream)).map(conversationFromRow),
        readIds: (ids) => this.withIds(ids, Sql.conversationsWithIds, conversationFromRow),
        belongs: () => true,
      }),
    );
  }

  async saveConversation(form: ConversationsCompanion): Promise<number> {
    return this.insert('conversations', encodeConversation(form));
  }

  async saveMessage(form: MessagesCompanion): Promise<number> {
    return this.insert('messages', encodeMessage(form));
  }

  /** Replaces the row with the form's id; true when a row was changed. */
  async editMessage(form: MessagesCompanion): Promise<boolean> {
    const row = encodeMessage(form, true);
    const [id, ...rest] = row.values;
    const { changes } = await this.write(() => this.driver.run(Sql.editMessage, [...rest, id!]));
    if (changes > 0) this.live.notify([{ table: 'messages', ids: [id as number] }]);
    return changes > 0;
  }

  /**
   * Goes through a send's writes (its row and record, then the answer's end of it) and undoes
   * them, once per connection: the first send then costs what the ones after it do.
   */
  rehearseSend(form: MessagesCompanion): Promise<void> {
    if (this.closed || !this.driver.rehearse) return Promise.resolve();
    if (!this.sendRehearsal) {
      const row = encodeMessage(form);
      const rehearsal = this.driver.rehearse([
        { sql: insertSql('messages', row), params: row.values },
        { sql: Sql.pendSend, params: ['rehearsal'] },
        { sql: Sql.endSend, params: [0] },
      ]);
      this.sendRehearsal = rehearsal;
      // Tried again at the next opening.
      rehearsal.catch(() => {
        if (this.sendRehearsal === rehearsal) this.sendRehearsal = null;
      });
    }
    return this.sendRehearsal;
  }

  /**
   * Stores the user's message of a send that starts now, recorded as pending under `lock` (held by
   * this tab until the send ends) in the same transaction. Gives the new row's id.
   */
  async saveSentMessage(form: MessagesCompanion, lock: string): Promise<number> {
    const row = encodeMessage(form);
    const [sent] = await this.write(() =>
      this.driver.batch([
        { sql: insertSql('messages', row), params: row.values },
        { sql: Sql.pendSend, params: [lock] },
      ]),
    );
    const id = sent!.lastInsertRowId;
    this.live.notify([{ table: 'messages', ids: [id] }]);
    return id;
  }

  /** Stores the answer of the send of row `sent` and ends that send, together. */
  async saveAnswer(form: MessagesCompanion, sent: number): Promise<number> {
    const row = encodeMessage(form);
    const [answer] = await this.write(() =>
      this.driver.batch([
        { sql: insertSql('messages', row), params: row.values },
        { sql: Sql.endSend, params: [sent] },
      ]),
    );
    const id = answer!.lastInsertRowId;
    this.live.notify([{ table: 'messages', ids: [id] }]);
    return id;
  }

  /** Replaces the row of an ending send (its failed state, say) and ends the send, together. */
  async editSentMessage(form: MessagesCompanion): Promise<boolean> {
    const row = encodeMessage(form, true);
    const [id, ...rest] = row.values;
    const [edit] = await this.write(() =>
      this.driver.batch([
        { sql: Sql.editMessage, params: [...rest, id!] },
        { sql: Sql.endSend, params: [id!] },
      ]),
    );
    const changed = edit!.changes > 0;
    if (changed) this.live.notify([{ table: 'messages', ids: [id as number] }]);
    return changed;
  }

  /** Ends the send of row `sent` and leaves the row as it is. */
  async endSend(sent: number): Promise<void> {
    await this.write(() => this.driver.run(Sql.endSend, [sent]));
  }

  /** The sends not ended yet, by their user's row, with the lock each one's tab holds. */
  async pendingSends(): Promise<PendingSend[]> {
    return (await this.driver.query(Sql.pendingSends)).map((row) => ({
      message: Number(row['message']),
      lock: String(row['lock']),
    }));
  }

  /**
   * Marks failed the user's rows of these sends, cut off with no answer to come, and ends them;
   * a send among them that ended meanwhile keeps its row. Gives how many rows were marked.
   */
  async failInterruptedSends(messages: readonly number[]): Promise<number> {
    let marked = 0;
    for (let at = 0; at < messages.length; at += IDS_PER_READ) {
      const slice = messages.slice(at, at + IDS_PER_READ);
      const [failed] = await this.write(() =>
        this.driver.batch([
          { sql: Sql.failPendingSends(slice.length), params: slice },
          { sql: Sql.endSends(slice.length), params: slice },
        ]),
      );
      marked += failed!.changes;
      if (failed!.changes > 0) this.live.notify([{ table: 'messages', ids: slice }]);
    }
    return marked;
  }

  /** Gives the conversation a new name (its times stay); false when there is no such row. */
  async renameConversation(id: number, name: string): Promise<boolean> {
    const { changes } = await this.write(() => this.driver.run(Sql.renameConversation, [name, id]));
    if (changes > 0) this.live.notify([{ table: 'conversations', ids: [id] }]);
    return changes > 0;
  }

  /**
   * Deletes the conversation and its messages in one transaction (the search index follows by its
   * triggers); false when there was no such conversation.
   */
  async deleteConversation(id: number): Promise<boolean> {
    const ids = (await this.driver.query(Sql.messageIdsOf, [id])).map((row) => row['id'] as number);
    const [messages, conversations] = await this.write(() =>
      this.driver.batch([
        { sql: Sql.deleteMessagesOf, params: [id] },
        { sql: Sql.deleteConversation, params: [id] },
      ]),
    );
    const changed: TableChange[] = [];
    if (conversations && conversations.changes > 0)
      changed.push({ table: 'conversations', ids: [id] });
    // A message written between the read of the ids and the delete: any row may be gone.
    if (messages && messages.changes > 0)
      changed.push(
        messages.changes === ids.length ? { table: 'messages', ids } : { table: 'messages' },
      );
    this.live.notify(changed);
    return (conversations?.changes ?? 0) > 0;
  }

  /** Deletes every conversation, then every message, in one transaction. */
  async clearDatabase(): Promise<void> {
    const [conversations, messages] = await this.write(() =>
      this.driver.batch([{ sql: Sql.deleteConversations }, { sql: Sql.deleteMessages }]),
    );
    const changed: TableChange[] = [];
    if (conversations && conversations.changes > 0) changed.push({ table: 'conversations' });
    if (messages && messages.changes > 0) changed.push({ table: 'messages' });
    this.live.notify(changed);
  }

  /**
   * The conversations whose name or any message text has every word of the query (each as the
   * start of a word), newest first, each with its newest matching message; re-delivered after
   * every write. An empty query finds nothing.
   */
  searchConversations(query: string): LiveQuery<readonly SearchHit[]> {
    const match = matchExpression(query);
    const phrase = phraseExpression(query, false);
    const typing = phraseExpression(query, true);
    return this.live.watch(
      `searchConversations:${match ?? ''}`,
      ['conversations', 'messages'],
      async () => {
        if (match === null) return Object.freeze([]);
        const indexed = await this.hasSearchIndex();
        const pattern = likePattern(query);
        const messages = indexed
          ? await this.driver.query(SearchSql.messages, [match, null, phrase, typing])
          : await this.driver.query(SearchSql.messagesWithoutIndex, [pattern]);
        const found = JSON.stringify(messages.map((row) => row['conversation']));
        const conversations = indexed
          ? await this.driver.query(SearchSql.conversations, [match, found, phrase, typing])
          : await this.driver.query(SearchSql.conversationsWithoutIndex, [pattern, found]);
        const matched = new Map(messages.map((row) => [row['conversation'], row]));
        const hits = conversations.map((row) => {
          const conversation = conversationFromRow(row);
          const hit = matched.get(conversation.id);
          const text = hit?.['message'];
          const rank = Math.min(Number(row['rank']), Number(hit?.['rank'] ?? 3));
          return {
            rank,
            hit: Object.freeze({
              conversation,
              message: typeof text === 'string' ? text : null,
              messageId: typeof hit?.['id'] === 'number' ? hit['id'] : null,
              messageIsMine: hit?.['is_my'] === 1,
            }),
          };
        });
        // The typed phrase found word for word comes first; newest first among equals.
        hits.sort((a, b) => a.rank - b.rank);
        return Object.freeze(hits.map((h) => h.hit));
      },
    );
  }

  /** The index exists unless the file was set up by an engine without FTS5. */
  private hasSearchIndex(): Promise<boolean> {
    this.searchIndex ??= this.driver
      .query(`SELECT 1 AS "found" FROM "sqlite_master" WHERE "name" = 'messages_search'`)
      .then((rows) => rows.length > 0)
      .catch((error: unknown) => {
        this.searchIndex = null; // a failed look is asked again by the next search
        throw error;
      });
    return this.searchIndex;
  }

  /** Every conversation with its messages, oldest first, with the values as stored. */
  async storedConversations(): Promise<StoredConversation[]> {
    const [conversations, messages] = await Promise.all([
      this.driver.query(StoredRowsSql.conversations),
      this.driver.query(StoredRowsSql.messages),
    ]);
    return groupStoredRows(conversations, messages);
  }

  /** The name and first message time of every stored conversation. */
  async conversationKeys(): Promise<ConversationKey[]> {
    return (await this.driver.query(StoredRowsSql.keys)).map(conversationKeyFromRow);
  }

  /**
   * Adds the conversations and their messages as new rows (new ids) in one transaction: all of
   * them or, when a statement fails, none. Yields the new conversations' ids in order.
   */
  async addConversations(conversations: readonly StoredConversation[]): Promise<number[]> {
    if (conversations.length === 0) return [];
    const statements = insertStatements(conversations);
    const results = await this.write(() => this.driver.batch(statements));
    const ids = results.flatMap((r, i) =>
      statements[i]!.sql === StoredRowsSql.insertConversation ? [r.lastInsertRowId] : [],
    );
    const messageIds = results.flatMap((r, i) =>
      statements[i]!.sql === StoredRowsSql.insertMessage ? [r.lastInsertRowId] : [],
    );
    this.live.notify([
      { table: 'conversations', ids },
      ...(messageIds.length > 0 ? [{ table: 'messages' as const, ids: messageIds }] : []),
    ]);
    return ids;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.unlistenExternal?.();
    await this.driver.close();
  }

  private async insert(table: TableName, row: EncodedRow): Promise<number> {
    const { lastInsertRowId } = await this.write(() =>
      this.driver.run(insertSql(table, row), row.values),
    );
    this.live.notify([{ table, ids: [lastInsertRowId] }]);
    return lastInsertRowId;
  }

  private async write<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) throw new Error('database closed');
    return work();
  }

  /** The rows with these ids, read in slices that stay within SQLite's parameter limit. */
  private async withIds<R>(
    ids: readonly number[],
    sql: (n: number) => string,
    fromRow: (row: SqlRow) => R,
  ): Promise<R[]> {
    const rows: R[] = [];
    for (let at = 0; at < ids.length; at += IDS_PER_READ) {
      const slice = ids.slice(at, at + IDS_PER_READ);
      for (const row of await this.driver.query(sql(slice.length), slice)) rows.push(fromRow(row));
    }
    return rows;
  }

  private async messages(sql: string, params: readonly number[]): Promise<readonly Message[]> {
    return Object.freeze((await this.driver.query(sql, params)).map(messageFromRow));
  }
}
