import { MemorySqlDriver } from '../../src/database/driver.memory';
import { createMemoryDatabase } from '../../test/sqlite';
import { ConversationsCompanion } from '../../src/database/forms';
import { percentile, report } from '../stats';

// The same question without the index, as a plain scan would ask it.
const LIKE_SCAN =
  'SELECT c."id", c."name", c."created", c."updated" FROM "conversations" c ' +
  'WHERE c."name" LIKE ?1 OR c."id" IN (SELECT "conversation" FROM "messages" ' +
  'WHERE "type" != 3 AND "message" LIKE ?1) ORDER BY c."id" DESC';

const CONVERSATIONS = 100;
const PER_CONVERSATION = 100;
const RUNS = 60;
const GOAL_MS = 30;

// Made-up words from syllables, used with a skewed frequency like real text: a few thousand
// words, some very common. Questions are short, answers long, as in real chats.
const SYLLABLES =
  'ka lo mi ne ru sa ti vo be da fe gi ho ju pa qu re so tu wi xa yo ze ar en'.split(' ');
const VOCABULARY = Array.from({ length: 5000 }, (_, n) => {
  let text = '';
  for (let k = 0, v = n + 31; k < 2 + (n % 3); k++, v = Math.floor(v / SYLLABLES.length)) {
    text += SYLLABLES[v % SYLLABLES.length];
  }
  return text;
});

let state = 12345;
function random(): number {
  state = (state * 1103515245 + 12345) % 2 ** 31;
  return state / 2 ** 31;
}

function sentence(words: number): string {
  const out: string[] = [];
  // A Zipf-like pick: low indexes (common words) far more often than high ones.
  for (let i = 0; i < words; i++)
    out.push(VOCABULARY[Math.floor(VOCABULARY.length * random() ** 3)]!);
  return out.join(' ');
}

/**
 * History search in the store (the app's AppDatabase over the same SQLite WASM build, in memory):
 * 10,000 messages over 100 conversations; a three-letter prefix through the index, beside the same
 * question as a LIKE scan, in the same run.
 */
export async function run(): Promise<void> {
  const driver = new MemorySqlDriver();
  const db = createMemoryDatabase(driver);
  const now = new Date();
  for (let c = 0; c < CONVERSATIONS; c++) {
    const id = await db.saveConversation(ConversationsCompanion.insert(`Chat ${c}`, now, now));
    await driver.batch(
      Array.from({ length: PER_CONVERSATION }, (_, m) => ({
        sql:
          'INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") ' +
          'VALUES (?, ?, 1, 0, ?, ?)',
        params: [
          sentence(m % 2 === 0 ? 12 : 120),
          m % 2 === 0 ? 1 : 0,
          id,
          Math.trunc(now.getTime() / 1000),
        ],
      })),
    );
  }

  const indexed: number[] = [];
  const scanned: number[] = [];
  let found = 0;
  for (let i = 0; i < RUNS; i++) {
    // Prefixes of words across the vocabulary, common and rare.
    const prefix = VOCABULARY[(i * 83) % VOCABULARY.length]!.slice(0, 3);
    let start = performance.now();
    const hits = await new Promise<number>((resolve, reject) => {
      // The first list may come before listen() returns the way to stop it.
      const subscription: { stop?: () => void } = {};
      subscription.stop = db.searchConversations(prefix).listen((list) => {
        queueMicrotask(() => subscription.stop?.());
        resolve(list.length);
      }, reject);
    });
    indexed.push(performance.now() - start);
    found = Math.max(found, hits);
    start = performance.now();
    await driver.query(LIKE_SCAN, [`%${prefix}%`]);
    scanned.push(performance.now() - start);
    // Let the closed query go, so the next run of the same prefix reads again.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  report('search, three-letter prefix, FTS5 index (ms)', indexed);
  report('search, three-letter prefix, LIKE scan (ms)', scanned);
  const p95 = percentile(indexed, 95);
  console.log(
    `  ${CONVERSATIONS * PER_CONVERSATION} messages; up to ${found} conversations found; ` +
      `goal p95 <= ${GOAL_MS} ms: ${p95 <= GOAL_MS ? 'met' : 'MISSED'} (${p95.toFixed(2)} ms)`,
  );
  await db.close();
}
