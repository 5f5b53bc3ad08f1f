/*
 * Collects crash and analytics calls in one list, in call order, so a test can check how different
 * kinds follow each other. The getters pick a single kind out of that list.
 */
import type { CrashRecord, CrashReporting, ErrorReport } from './crash-reporting.types';
import { describeError } from './crash-reporting.common';

/** Test double: records every call, prints nothing. */
export class FakeCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  /**
   * initialize leaves no record, only this count, so a second call shows up as 2.
   */
  initialized = 0;

  async initialize(): Promise<void> {
    this.initialized++;
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.records.push({ kind: 'collection', enabled });
  }
  async recordError(report: ErrorReport): Promise<void> {
    this.records.push({ kind: 'error', report, message: describeError(report.error) });
  }
  async log(line: string): Promise<void> {
    this.records.push({ kind: 'log', line });
  }
  async logEvent(name: string): Promise<void> {
    this.records.push({ kind: 'event', name });
  }
  async setUserId(id: string): Promise<void> {
    this.records.push({ kind: 'userId', id });
  }

  /**
   * Built anew at each read: an array taken earlier does not grow with later calls.
   */
  get events(): string[] {
    return this.records.flatMap((r) => (r.kind === 'event' ? [r.name] : []));
  }
  get logs(): string[] {
    return this.records.flatMap((r) => (r.kind === 'log' ? [r.line] : []));
  }
  get errors(): ErrorReport[] {
    return this.records.flatMap((r) => (r.kind === 'error' ? [r.report] : []));
  }
}
