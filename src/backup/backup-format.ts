import * as v from 'valibot';
import type { StoredConversation } from '../database/stored-rows';

/** What marks a file as a Korvane chat export, and the one layout this app reads and writes. */
export const BACKUP_FORMAT = 'korvane-chats' as const;
export const BACKUP_VERSION = 1 as const;

/** Larger files are refused unread: a history of long chats stays far below this. */
export const MAX_BACKUP_BYTES = 25 * 1024 * 1024;

const storedId = v.pipe(v.number(), v.safeInteger(), v.minValue(1));

/** 9999-12-31 23:59:59 UTC: the last second every date the app shows can hold. */
export const LAST_STORED_TIME = 253_402_300_799;
const NOT_A_DATE = 'is not a date between 1970 and 9999';
// Date-times as stored: whole seconds since the epoch, of a day the screens can show.
const storedTime = v.pipe(
  v.number(NOT_A_DATE),
  v.safeInteger(NOT_A_DATE),
  v.minValue(0, NOT_A_DATE),
  v.maxValue(LAST_STORED_TIME, NOT_A_DATE),
);
const exportedTime = v.pipe(
  v.string(NOT_A_DATE),
  v.check((text) => {
    const ms = Date.parse(text);
    return Number.isFinite(ms) && ms >= 0 && ms <= LAST_STORED_TIME * 1000;
  }, NOT_A_DATE),
);
const storedTruth = v.picklist([0, 1]);

const MessageSchema = v.strictObject({
  id: storedId,
  message: v.string(),
  is_my: storedTruth,
  is_success: storedTruth,
  type: v.pipe(v.number(), v.safeInteger()),
  time: storedTime,
});

const ConversationSchema = v.strictObject({
  id: storedId,
  name: v.string(),
  created: storedTime,
  updated: storedTime,
  messages: v.array(MessageSchema),
});

const BackupSchema = v.strictObject({
  format: v.literal(BACKUP_FORMAT),
  version: v.literal(BACKUP_VERSION),
  exported: exportedTime,
  conversations: v.array(ConversationSchema),
});

/** One conversation as stored, with its messages oldest first (the fields keep their column names). */
export type BackupConversation = v.InferOutput<typeof ConversationSchema>;
export type BackupMessage = v.InferOutput<typeof MessageSchema>;
export type Backup = v.InferOutput<typeof BackupSchema>;
// A checked file holds rows the store can take as they are.
const _rowsFit: readonly StoredConversation[] = [] as BackupConversation[];
void _rowsFit;

/**
 * Why a file is refused, in terms a person can be told (the screen words it in their language);
 * chats and messages are counted from 1, as the user would count them in the file.
 */
export type BackupProblem =
  | { readonly kind: 'tooLarge'; readonly megabytes: number }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'notAnExport' }
  | { readonly kind: 'newerVersion' }
  | { readonly kind: 'unknownVersion' }
  | { readonly kind: 'damaged'; readonly chat?: number; readonly message?: number };

/** `error` is the developer's account of the refusal (the field's path, the parser's words). */
export type ParsedBackup =
  | { readonly ok: true; readonly backup: Backup }
  | { readonly ok: false; readonly error: string; readonly problem: BackupProblem };

export const TOO_LARGE: BackupProblem = {
  kind: 'tooLarge',
  megabytes: MAX_BACKUP_BYTES / 1024 / 1024,
};

/** The file's text as a backup, or why not: the first field that fails, by its path. */
export function parseBackup(text: string): ParsedBackup {
  if (text.length > MAX_BACKUP_BYTES) {
    return {
      ok: false,
      error: `the file is larger than ${MAX_BACKUP_BYTES / 1024 / 1024} MB`,
      problem: TOO_LARGE,
    };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      error: `the file is cut short or is not JSON (${detail})`,
      problem: { kind: 'unreadable' },
    };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return {
      ok: false,
      error: 'the file is not a Korvane chat export',
      problem: { kind: 'notAnExport' },
    };
  }
  const format = 'format' in json ? json.format : undefined;
  const version = 'version' in json ? json.version : undefined;
  if (format !== BACKUP_FORMAT) {
    return {
      ok: false,
      error: 'the file is not a Korvane chat export ("format")',
      problem: { kind: 'notAnExport' },
    };
  }
  if (version !== BACKUP_VERSION) {
    const newer = typeof version === 'number' && version > BACKUP_VERSION;
    return {
      ok: false,
      error: newer
        ? `the file was written by a newer Korvane (format version ${version}); update the app to import it`
        : `the file has an unknown format version (${JSON.stringify(version) ?? 'none'})`,
      problem: { kind: newer ? 'newerVersion' : 'unknownVersion' },
    };
  }
  const result = v.safeParse(BackupSchema, json, { abortEarly: true });
  if (result.success) return { ok: true, backup: result.output };
  const issue = result.issues[0];
  return {
    ok: false,
    error: `${issuePath(issue.path)}: ${issue.message}`,
    problem: damagedAt(issue.path),
  };
}

/** Which chat, and which of its messages, a failing field belongs to. */
function damagedAt(path: readonly { key: unknown }[] | undefined): BackupProblem {
  const [list, chat, messages, message] = (path ?? []).map((item) => item.key);
  if (list !== 'conversations' || typeof chat !== 'number') return { kind: 'damaged' };
  if (messages !== 'messages' || typeof message !== 'number') {
    return { kind: 'damaged', chat: chat + 1 };
  }
  return { kind: 'damaged', chat: chat + 1, message: message + 1 };
}

function issuePath(path: readonly { key: unknown }[] | undefined): string {
  if (!path || path.length === 0) return 'the file';
  return path
    .map((item, i) =>
      typeof item.key === 'number' ? `[${item.key}]` : `${i === 0 ? '' : '.'}${String(item.key)}`,
    )
    .join('');
}

/** The export of the given conversations, as the file's text. */
export function writeBackup(conversations: readonly StoredConversation[], exported: Date): string {
  const backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: exported.toISOString(),
    conversations,
  } satisfies Readonly<Record<keyof Backup, unknown>>;
  return JSON.stringify(backup, null, 1);
}

/** "Korvane_" and the local date-time, in a form every file system takes (no colons). */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `Korvane_${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}_` +
    `${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}.zip`
  );
}
