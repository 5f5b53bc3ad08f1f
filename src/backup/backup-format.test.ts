/*
 * Checks the text form of a chat export from both ends: what is written must read back equal, and
 * each kind of bad file must be refused with the right explanation. One valid export is built when
 * the module loads, and most bad files are that text cut, patched or given one wrong value.
 * Refusals are checked twice, first for the developer's message with its field path, then for the
 * problem shown to the user. The remaining tests cover the limits on dates and size, and the
 * export's file name.
 */
import { describe, expect, it } from 'vitest';
import {
  backupFileName,
  LAST_STORED_TIME,
  MAX_BACKUP_BYTES,
  parseBackup,
  writeBackup,
  type BackupProblem,
} from './backup-format';
import type { StoredConversation } from '../database/stored-rows';

/**
 * Must stay valid under the strict schemas, since the cases below rely on their one change being
 * the only fault. The quotes and apostrophe in the name also put JSON escaping through the round
 * trip.
 */
const conversation: StoredConversation = {
  id: 4,
  name: 'Ahmed\'s "draw" chat',
  created: 1_700_000_000,
  updated: 1_700_000_000,
  messages: [
    { id: 9, message: 'a cat', is_my: 1, is_success: 1, type: 0, time: 1_700_000_001 },
    {
      id: 10,
      message: 'https://pics.test/a.png',
      is_my: 0,
      is_success: 1,
      type: 3,
      time: 1_700_000_005,
    },
  ],
};
/**
 * Months count from 0, so 11 is December. Date.UTC keeps the exported text the same in every time
 * zone.
 */
const good = writeBackup([conversation], new Date(Date.UTC(2026, 11, 21, 3, 4, 5)));

/** The good file with one value replaced, found by its path. */
function withValue(path: (string | number)[], value: unknown): string {
  // Parsed afresh on each call, so one case's change cannot leak into another.
  const json = JSON.parse(good) as Record<string, unknown>;
  let target: Record<string | number, unknown> = json;
  // Stops at the parent of the last key: for conversations, 0, name it ends on the first
  // conversation.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  // A key that isn't there yet is added, which gives the unknown member case. An undefined value
  // is dropped by JSON.stringify, which gives the missing text case.
  target[path.at(-1)!] = value;
  return JSON.stringify(json);
}

describe('parseBackup', () => {
  it('reads back what writeBackup wrote', () => {
    // The format and version are spelled out rather than imported, so changing either constant
    // fails here.
    expect(parseBackup(good)).toEqual({
      ok: true,
      backup: {
        format: 'korvane-chats',
        version: 1,
        exported: '2026-12-21T03:04:05.000Z',
        conversations: [conversation],
      },
    });
  });

  // The nested list makes twelve rows, three time fields by four bad values. Their expected errors
  // are plain strings, which toMatch looks for as substrings, so the brackets in the paths need no
  // escaping.
  it.each<[name: string, text: string, error: RegExp | string]>([
    ['a truncated file', good.slice(0, good.length / 2), /cut short or is not JSON/],
    ['a corrupt file', good.replace('"messages"', '"messages" ::'), /cut short or is not JSON/],
    ['a picture, not JSON', '\u0089PNG\r\n\u001a\n', /cut short or is not JSON/],
    ['a list, not an export', '[]', /not a Korvane chat export/],
    ["another program's JSON", '{"chats": []}', /not a Korvane chat export \("format"\)/],
    ['a newer format version', withValue(['version'], 2), /newer Korvane \(format version 2\)/],
    ['no format version', withValue(['version'], null), /unknown format version \(null\)/],
    [
      'a truth that is not 0 or 1',
      withValue(['conversations', 0, 'messages', 1, 'is_my'], true),
      /^conversations\[0\]\.messages\[1\]\.is_my: /,
    ],
    [
      'a time that is not a whole number',
      withValue(['conversations', 0, 'messages', 0, 'time'], 1.5),
      /^conversations\[0\]\.messages\[0\]\.time: /,
    ],
    ...(
      [
        [['conversations', 0, 'messages', 0, 'time'], 'conversations[0].messages[0].time'],
        [['conversations', 0, 'created'], 'conversations[0].created'],
        [['conversations', 0, 'updated'], 'conversations[0].updated'],
      ] as const
    ).flatMap(([path, field]) =>
      [Number.MAX_SAFE_INTEGER, LAST_STORED_TIME + 1, -1, '1700000000'].map(
        (value) =>
          [
            `a ${field} of ${JSON.stringify(value)}`,
            withValue([...path], value),
            `${field}: is not a date between 1970 and 9999`,
          ] satisfies [string, string, string],
      ),
    ),
    [
      'an export time that is no date',
      withValue(['exported'], 'yesterday'),
      /^exported: is not a date/,
    ],
    [
      'an export time past 9999',
      withValue(['exported'], '+275760-09-13T00:00:00.000Z'),
      /^exported: is not a date/,
    ],
    [
      'a name that is not a text',
      withValue(['conversations', 0, 'name'], 7),
      /^conversations\[0\]\.name: /,
    ],
    [
      'a missing message text',
      withValue(['conversations', 0, 'messages', 0, 'message'], undefined),
      /^conversations\[0\]\.messages\[0\]\.message: /,
    ],
    [
      'an unknown member',
      withValue(['conversations', 0, 'colour'], 'red'),
      /^conversations\[0\]\.colour: /,
    ],
    ['an id of 0', withValue(['conversations', 0, 'id'], 0), /^conversations\[0\]\.id: /],
    ['conversations that are not a list', withValue(['conversations'], {}), /^conversations: /],
  ])('refuses %s, naming why', (_name, text, error) => {
    const parsed = parseBackup(text);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? '' : parsed.error).toMatch(error);
  });

  // Paths count from 0 and problems from 1, so conversations[0].messages[1] is reported as chat 1,
  // message 2. A fault outside any one chat carries no numbers.
  it.each<[name: string, text: string, problem: BackupProblem]>([
    ['a truncated file', good.slice(0, 40), { kind: 'unreadable' }],
    ['a list, not an export', '[]', { kind: 'notAnExport' }],
    ["another program's JSON", '{"chats": []}', { kind: 'notAnExport' }],
    ['a newer format version', withValue(['version'], 2), { kind: 'newerVersion' }],
    ['no format version', withValue(['version'], null), { kind: 'unknownVersion' }],
    ['a bad export time', withValue(['exported'], 'yesterday'), { kind: 'damaged' }],
    ['conversations that are not a list', withValue(['conversations'], {}), { kind: 'damaged' }],
    ["a chat's name", withValue(['conversations', 0, 'name'], 7), { kind: 'damaged', chat: 1 }],
    [
      "a message's truth",
      withValue(['conversations', 0, 'messages', 1, 'is_my'], true),
      { kind: 'damaged', chat: 1, message: 2 },
    ],
  ])('tells the user what is wrong with %s, counting from 1', (_name, text, problem) => {
    const parsed = parseBackup(text);
    expect(parsed.ok ? null : parsed.problem).toEqual(problem);
  });

  it('takes the first and the last second a date can show', () => {
    const edges = JSON.parse(withValue(['conversations', 0, 'created'], LAST_STORED_TIME)) as {
      conversations: { messages: { time: number }[] }[];
    };
    // Set on the parsed object because withValue starts from the good file again and would lose
    // the first edge. Both bounds are inclusive.
    edges.conversations[0]!.messages[0]!.time = 0;
    expect(parseBackup(JSON.stringify(edges)).ok).toBe(true);
  });

  it('refuses a 50 MB file before reading it as JSON', () => {
    // The result is still valid JSON, so only the length check can refuse it: over 52,428,800
    // characters against a limit of 26,214,400.
    const huge = good.replace('a cat', 'a'.repeat(50 * 1024 * 1024));
    expect(huge.length).toBeGreaterThan(MAX_BACKUP_BYTES);
    expect(parseBackup(huge)).toEqual({
      ok: false,
      error: 'the file is larger than 25 MB',
      problem: { kind: 'tooLarge', megabytes: 25 },
    });
  });
});

it('names the file Korvane_ and the local date-time, without colons', () => {
  // The date is built from local parts and read back as local parts, so the name is the same in
  // any time zone. Month 0 becomes 01.
  expect(backupFileName(new Date(2026, 0, 2, 3, 4, 5))).toBe('Korvane_2026-01-02_03-04-05.zip');
});
