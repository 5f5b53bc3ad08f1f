/**
 * Insert forms of the two tables, their validation, and the encoding of a form into SQL values
 * (and of a row back into a record). Date-times are stored as whole seconds since the epoch.
 */
import type { Conversation, Message } from './records';

/** A slot of an insert form: present with a value, or absent. */
export type Value<T> = { readonly present: true; readonly value: T } | { readonly present: false };

export function present<T>(value: T): Value<T> {
  return { present: true, value };
}

export function absent<T>(): Value<T> {
  return { present: false };
}

/** A missing argument (a caller outside the type checker) becomes an absent slot. */
function slot<T>(value: T | undefined): Value<T> {
  return value === undefined ? absent() : present(value);
}

export interface ConversationsCompanion {
  readonly id: Value<number>;
  readonly name: Value<string>;
  readonly created: Value<Date>;
  readonly updated: Value<Date>;
}

export const ConversationsCompanion = {
  insert(name: string, created: Date, updated: Date): ConversationsCompanion {
    return { id: absent(), name: slot(name), created: slot(created), updated: slot(updated) };
  },
};

export interface MessagesCompanion {
  readonly id: Value<number>;
  readonly message: Value<string>;
  readonly isMy: Value<boolean>;
  readonly isSuccess: Value<boolean>;
  readonly type: Value<number>;
  readonly conversation: Value<number>;
  readonly time: Value<Date>;
}

export const MessagesCompanion = {
  insert(
    message: string,
    isMy: boolean,
    isSuccess: boolean,
    type: number,
    conversation: number,
    time: Date,
  ): MessagesCompanion {
    return {
      id: absent(),
      message: slot(message),
      isMy: slot(isMy),
      isSuccess: slot(isSuccess),
      type: slot(type),
      conversation: slot(conversation),
      time: slot(time),
    };
  },
  /** All seven slots present: the form `editMessage` takes. */
  full(row: Message): MessagesCompanion {
    return {
      id: slot(row.id),
      message: slot(row.message),
      isMy: slot(row.isMy),
      isSuccess: slot(row.isSuccess),
      type: slot(row.type),
      conversation: slot(row.conversation),
      time: slot(row.time),
    };
  },
};

/** A write rejected before any SQL ran; `column` is the SQL name of the offending column. */
export class ValidationError extends Error {
  override readonly name = 'ValidationError';
  constructor(
    readonly table: string,
    readonly column: string,
    problem: 'absent' | 'invalid',
  ) {
    super(
      problem === 'absent'
        ? `"${table}"."${column}": required column is absent`
        : `"${table}"."${column}": invalid value`,
    );
  }
}

export type SqlValue = number | string | null;

/** One column's SQL name and how its present value is checked and stored. */
interface Column<F> {
  readonly sql: string;
  readonly field: keyof F & string;
  readonly required: boolean;
  readonly encode: (value: unknown) => SqlValue | undefined;
}

const integer = (v: unknown): SqlValue | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
const text = (v: unknown): SqlValue | undefined => (typeof v === 'string' ? v : undefined);
const truth = (v: unknown): SqlValue | undefined =>
  typeof v === 'boolean' ? (v ? 1 : 0) : undefined;
const dateTime = (v: unknown): SqlValue | undefined =>
  v instanceof Date && !Number.isNaN(v.getTime()) ? toSeconds(v) : undefined;

/** Whole seconds since the epoch; the remainder is dropped. */
export function toSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

export function fromSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

const CONVERSATION_COLUMNS: readonly Column<ConversationsCompanion>[] = [
  { sql: 'id', field: 'id', required: false, encode: integer },
  { sql: 'name', field: 'name', required: true, encode: text },
  { sql: 'created', field: 'created', required: true, encode: dateTime },
  { sql: 'updated', field: 'updated', required: true, encode: dateTime },
];

const MESSAGE_COLUMNS: readonly Column<MessagesCompanion>[] = [
  { sql: 'id', field: 'id', required: false, encode: integer },
  { sql: 'message', field: 'message', required: true, encode: text },
  { sql: 'is_my', field: 'isMy', required: true, encode: truth },
  { sql: 'is_success', field: 'isSuccess', required: true, encode: truth },
  { sql: 'type', field: 'type', required: true, encode: integer },
  { sql: 'conversation', field: 'conversation', required: true, encode: integer },
  { sql: 'time', field: 'time', required: true, encode: dateTime },
];

/** The present columns of a validated form, in table order. */
export interface EncodedRow {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

function encode<F>(
  table: string,
  columns: readonly Column<F>[],
  form: F,
  requireAll: boolean,
): EncodedRow {
  const names: string[] = [];
  const values: SqlValue[] = [];
  for (const column of columns) {
    const value = form[column.field] as Value<unknown> | undefined;
    if (!value?.present) {
      if (column.required || requireAll) throw new ValidationError(table, column.sql, 'absent');
      continue;
    }
    const stored = column.encode(value.value);
    if (stored === undefined) throw new ValidationError(table, column.sql, 'invalid');
    names.push(column.sql);
    values.push(stored);
  }
  return { columns: names, values };
}

export function encodeConversation(form: ConversationsCompanion): EncodedRow {
  return encode('conversations', CONVERSATION_COLUMNS, form, false);
}

export function encodeMessage(form: MessagesCompanion, requireId = false): EncodedRow {
  return encode('messages', MESSAGE_COLUMNS, form, requireId);
}

type Row = Readonly<Record<string, unknown>>;

/** A column read as a number; the engines hand integers over as number or bigint. */
export function num(row: Row, column: string): number {
  const v = row[column];
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError(`column "${column}" holds ${typeof v}, not an integer`);
}

/** A column read as text. */
export function str(row: Row, column: string): string {
  const v = row[column];
  if (typeof v === 'string') return v;
  throw new TypeError(`column "${column}" holds ${typeof v}, not text`);
}

export function conversationFromRow(row: Row): Conversation {
  return Object.freeze({
    id: num(row, 'id'),
    name: str(row, 'name'),
    created: fromSeconds(num(row, 'created')),
    updated: fromSeconds(num(row, 'updated')),
  });
}

export function messageFromRow(row: Row): Message {
  return Object.freeze({
    id: num(row, 'id'),
    message: str(row, 'message'),
    isMy: num(row, 'is_my') !== 0,
    isSuccess: num(row, 'is_success') !== 0,
    type: num(row, 'type'),
    conversation: num(row, 'conversation'),
    time: fromSeconds(num(row, 'time')),
  });
}
