import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { VirtualList } from '../../src/chat/virtual-list';
import { frame } from '../frames';
import { AppDatabase } from '../../src/database/database';
import { connect } from '../../src/database/connection';
import { LiveQueries } from '../../src/database/live-query';
import { MessagesCompanion, messageFromRow } from '../../src/database/forms';
import type { LiveQuery, Message, PagedLiveQuery } from '../../src/database/records';
import type { MessageWindow } from '../../src/database/database';

/**
 * The chat list fed by the real store in its worker, for the chat-list benchmark: the window as the
 * app has it ('window': the newest page, older pages as the list nears the top, a write reads the
 * rows it wrote), the whole conversation kept by rows written ('rows'), and the former whole
 * re-read ('whole': every write reads the conversation again). Never part of the product.
 */
export type Mode = 'window' | 'rows' | 'whole';

const connection = connect();
const db = new AppDatabase(connection);
const baseline = new LiveQueries();

const SELECT_ALL =
  'SELECT "id", "message", "is_my", "is_success", "type", "conversation", "time" FROM "messages" WHERE "conversation" = ?';

function source(
  mode: Exclude<Mode, 'window'>,
  conversation: number,
): LiveQuery<readonly Message[]> {
  if (mode === 'rows') return db.messagesInConversation(conversation);
  return baseline.watch(`whole:${conversation}`, ['messages'], async () =>
    Object.freeze((await connection.query(SELECT_ALL, [conversation])).map(messageFromRow)),
  );
}

function Bubble({ m }: { m: Message }) {
  return (
    <div
      dir="ltr"
      style={{
        display: 'flex',
        justifyContent: m.isMy ? 'flex-end' : 'flex-start',
        padding: m.isMy ? '4px 4px 4px 32px' : '4px 32px 4px 4px',
      }}
    >
      <div
        data-id={m.id}
        style={{
          minWidth: 120,
          border: '1px solid #fff',
          borderRadius: 8,
          background: m.isMy ? 'transparent' : '#fff',
          color: m.isMy ? '#fff' : '#000',
          padding: '12px 16px',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          font: '16px/1.4 sans-serif',
        }}
      >
        {m.message}
      </div>
    </div>
  );
}

function Chat({ query }: { query: LiveQuery<readonly Message[]> }) {
  const [rows, setRows] = useState<readonly Message[]>([]);
  const [build, setBuild] = useState(0);
  useEffect(
    () =>
      query.listen((list) => {
        setRows(list);
        setBuild((b) => b + 1);
      }),
    [query],
  );
  return (
    <VirtualList
      items={rows}
      build={build}
      className="list"
      style={{ height: '100%', overflowY: 'auto' }}
      renderItem={(m) => <Bubble m={m} />}
    />
  );
}

const idOf = (m: Message) => m.id;
const bubble = (m: Message) => <Bubble m={m} />;

function WindowChat({ query }: { query: PagedLiveQuery<MessageWindow> }) {
  const [shown, setShown] = useState<MessageWindow | null>(null);
  const [build, setBuild] = useState(0);
  useEffect(() => {
    let writes = -1;
    return query.listen((next) => {
      setShown(next);
      if (next.writes !== writes) setBuild((b) => b + 1);
      writes = next.writes;
    });
  }, [query]);
  return (
    <VirtualList
      items={shown?.rows ?? []}
      keyOf={idOf}
      partial={shown ? shown.floor !== null : false}
      onReachStart={() => shown && shown.floor !== null && query.loadOlder(shown)}
      build={build}
      className="list"
      style={{ height: '100%', overflowY: 'auto' }}
      renderItem={bubble}
    />
  );
}

/** Resolves at the first frame after the row with this id is laid out inside the viewport. */
async function painted(id: number): Promise<number> {
  for (;;) {
    const el = document.querySelector(`[data-id="${id}"]`);
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.bottom <= innerHeight + 1 && r.top >= 0 && r.height > 0) return frame();
    }
    await frame();
  }
}

const words = 'the quick brown fox jumps over a lazy dog while seven small birds sing'.split(' ');
function text(i: number): string {
  const n = 3 + ((i * 7919) % 40);
  const out: string[] = [];
  for (let k = 0; k < n; k++) out.push(words[(i + k * 31) % words.length]!);
  return out.join(' ');
}

let root: Root | undefined;
let shown: { mode: Mode; conversation: number } | undefined;

const bench = {
  /** A fresh conversation of `count` messages (between two others), written in one transaction. */
  async fill(count: number): Promise<number> {
    await db.clearDatabase();
    const sql =
      'INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") VALUES (?, ?, 1, 0, ?, ?)';
    const time = Math.trunc(Date.now() / 1000);
    const statements = [];
    for (const c of [1, 2, 3]) {
      const n = c === 2 ? count : 500;
      for (let i = 0; i < n; i++) statements.push({ sql, params: [text(i), i % 2, c, time] });
    }
    await connection.batch(statements);
    return 2;
  },
  /** Opens the chat: from the subscription to the newest row painted. */
  async tap(mode: Mode, conversation: number): Promise<number> {
    bench.close();
    const [newest] = await db.limitMessages(conversation, 1);
    const t0 = performance.now();
    root = createRoot(document.getElementById('root')!);
    flushSync(() =>
      root!.render(
        mode === 'window' ? (
          <WindowChat query={db.messageWindow(conversation)} />
        ) : (
          <Chat query={source(mode, conversation)} />
        ),
      ),
    );
    shown = { mode, conversation };
    return (await painted(newest!.id)) - t0;
  },
  /**
   * A send as the chat logic makes it: the user's row, the 9-message history read, the answer.
   * Times the user's row painted, the history read, and the answer painted.
   */
  async send(label: string): Promise<{ painted: number; history: number; answer: number }> {
    const { mode, conversation } = shown!;
    const t0 = performance.now();
    const id = await db.saveMessage(
      MessagesCompanion.insert(label, true, true, 0, conversation, new Date()),
    );
    if (mode === 'whole') baseline.notify([{ table: 'messages' }]);
    const h0 = performance.now();
    const mine = painted(id);
    await db.limitMessages(conversation, 9);
    const history = performance.now() - h0;
    const shownAt = (await mine) - t0;
    const a0 = performance.now();
    const answer = await db.saveMessage(
      MessagesCompanion.insert(`answer to ${label}`, false, true, 0, conversation, new Date()),
    );
    if (mode === 'whole') baseline.notify([{ table: 'messages' }]);
    const answerAt = (await painted(answer)) - a0;
    return { painted: shownAt, history, answer: answerAt };
  },
  close(): void {
    root?.unmount();
    root = undefined;
    shown = undefined;
  },
};

export type ChatListBench = typeof bench;

declare global {
  interface Window {
    chatListBench: ChatListBench;
  }
}
window.chatListBench = bench;
