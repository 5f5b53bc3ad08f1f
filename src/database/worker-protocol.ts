import type { RunResult, SqlRow, SqlStatement, SqlValue } from './driver';
import type { SqlErrorData } from './sqlite-engine';

/** Messages from the page to the store's worker. */
export type WorkerRequest =
  /** `memory`: the page has no origin-private files to give (not a secure context, say). */
  | { readonly kind: 'open'; readonly file: string; readonly memory: boolean }
  | {
      readonly kind: 'run';
      readonly id: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly kind: 'query';
      readonly id: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly kind: 'batch'; readonly id: number; readonly statements: readonly SqlStatement[] }
  | { readonly kind: 'rehearse'; readonly id: number; readonly statements: readonly SqlStatement[] }
  | { readonly kind: 'getUserVersion'; readonly id: number }
  | { readonly kind: 'setUserVersion'; readonly id: number; readonly version: number }
  | { readonly kind: 'close'; readonly id: number }
  | { readonly kind: 'takeBack' };

export type WorkerAnswer = RunResult | SqlRow[] | RunResult[] | number | null;

/** Messages from the worker to the page. */
export type WorkerReply =
  | {
      readonly kind: 'result';
      readonly id: number;
      readonly ok: true;
      readonly value: WorkerAnswer;
    }
  | {
      readonly kind: 'result';
      readonly id: number;
      readonly ok: false;
      readonly error: SqlErrorData;
    }
  /** `regained`: the files were held by another tab in between, so rows may have changed. */
  | { readonly kind: 'access'; readonly state: 'here' | 'elsewhere'; readonly regained: boolean }
  /** Where the rows live, told once when the store first opened. */
  | { readonly kind: 'storage'; readonly kept: boolean };

/** Between the workers of the tabs of one origin. */
export const HANDOVER_CHANNEL = 'korvane-store';
export const HANDOVER_LOCK = 'korvane-store';
export type HandoverMessage = { readonly kind: 'released' };
