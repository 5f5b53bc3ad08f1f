import { createRoot } from 'react-dom/client';
import { AppDatabase } from '../../src/database/database';
import { DatabaseConnection } from '../../src/database/connection';
import { WorkerSqlDriver } from '../../src/database/driver.worker';
import { databaseAccessProvider } from '../../src/database/database-access';
import { OpenElsewhereNotice } from '../../src/store-notice';
import { ConversationsCompanion, MessagesCompanion } from '../../src/database/forms';
import { ProviderContainer } from '../../src/provider/container';
import { ProviderScope } from '../../src/provider/react';
import { LocalizationsProvider } from '../../src/l10n/react';
import { loadLanguage } from '../../src/l10n/language-resources';
import { idbStore } from './idb';
import { runContractCase } from '../sql-driver-contract';

/**
 * A page built apart from the app, for journeys and benchmarks: the real store (worker, WASM,
 * opfs-sahpool) and the tab notice, driven from `window.korvaneStore`. Never part of the product.
 */
const container = new ProviderContainer();
// The worker driver itself, for the driver contract; the connection over it, as the app opens it,
// kept to fill the benchmark's tables in one transaction.
const worker = new WorkerSqlDriver('/orvik.db', container.read(databaseAccessProvider));
const connection = new DatabaseConnection(() => worker);
const db = new AppDatabase(connection);

const probe = {
  db,
  access: () => container.read(databaseAccessProvider).state,
  storage: () => container.read(databaseAccessProvider).storage,
  takeBack: () => container.read(databaseAccessProvider).takeBack(),
  async addConversation(name: string): Promise<number> {
    const now = new Date();
    return db.saveConversation(ConversationsCompanion.insert(name, now, now));
  },
  async addMessage(conversation: number, text: string): Promise<number> {
    return db.saveMessage(MessagesCompanion.insert(text, true, true, 0, conversation, new Date()));
  },
  async conversations(): Promise<string[]> {
    return new Promise((resolve, reject) => {
      const stop = db.conversationsStream().listen((rows) => {
        resolve(rows.map((r) => r.name));
        setTimeout(stop, 0);
      }, reject);
    });
  },
  async messages(conversation: number): Promise<string[]> {
    return (await db.limitMessages(conversation, 1000)).map((m) => m.message).reverse();
  },
  /**
   * `conversations` × `perConversation` messages in one transaction, conversation by conversation,
   * each `padding` characters longer than its few words.
   */
  async fill(conversations: number, perConversation: number, padding = 0): Promise<void> {
    const sql =
      'INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") VALUES (?, 1, 1, 0, ?, ?)';
    const time = Math.trunc(Date.now() / 1000);
    const statements = [];
    for (let c = 1; c <= conversations; c++) {
      for (let i = 0; i < perConversation; i++)
        statements.push({ sql, params: [`message ${i} of ${c}${' '.repeat(padding)}`, c, time] });
    }
    await connection.batch(statements);
  },
  async newest(conversation: number, n: number) {
    return db.limitMessages(conversation, n);
  },
  /** A statement that does no work: the round trip to the worker alone. */
  async ping(): Promise<void> {
    await connection.query('SELECT 1');
  },
  /** The pages the store's log holds (copying them into the file, as SQLite's own checkpoint does). */
  async logPages(): Promise<number> {
    return Number((await connection.query('PRAGMA wal_checkpoint(PASSIVE)'))[0]?.['log']);
  },
  async journalMode(): Promise<unknown> {
    return (await connection.query('PRAGMA journal_mode'))[0]?.['journal_mode'];
  },
  idb: idbStore,
  /** One case of the SQL driver contract, run on the worker driver. */
  contract: (name: string) => runContractCase(worker, name),
};

export type StoreProbe = typeof probe;

declare global {
  interface Window {
    korvaneStore: StoreProbe;
  }
}
window.korvaneStore = probe;

// The notice reads its line from the catalogue, as in the app.
void loadLanguage('en').then(() =>
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <LocalizationsProvider locale={{ languageCode: 'en' }}>
        <OpenElsewhereNotice />
      </LocalizationsProvider>
      <main style={{ paddingTop: 60, fontFamily: 'sans-serif' }}>store probe</main>
    </ProviderScope>,
  ),
);
