/*
 * Turns crash and analytics calls into records that go through keep, which bounds the list, and
 * prints errors, log lines and events to the console. Nothing is sent elsewhere, and switching
 * collection off is itself only recorded: later calls are still kept and printed.
 */
import type { CrashRecord, CrashReporting, ErrorReport } from './crash-reporting.types';
import { describeError } from './crash-reporting.common';

const MAX_RECORDS = 500;

/** Default service: writes to the console and keeps a bounded record in memory. */
export class ConsoleCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];

  private keep(record: CrashRecord): void {
    this.records.push(record);
    // Drops the oldest first: at 501 records, splice(0, 1) removes one and 500 stay.
    if (this.records.length > MAX_RECORDS)
      this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  async initialize(): Promise<void> {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.keep({ kind: 'collection', enabled });
  }

  async recordError(report: ErrorReport): Promise<void> {
    const message = describeError(report.error);
    this.keep({ kind: 'error', report, message });
    console.error(
      `[crash] ${report.fatal ? 'fatal' : 'non-fatal'}: ${message}`,
      report.stack ?? '',
    );
  }

  async log(line: string): Promise<void> {
    this.keep({ kind: 'log', line });
    console.info(`[crash log] ${line}`);
  }

  async logEvent(name: string): Promise<void> {
    this.keep({ kind: 'event', name });
    console.info(`[analytics] ${name}`);
  }

  async setUserId(id: string): Promise<void> {
    this.keep({ kind: 'userId', id });
    // The id goes into the record only; the console line leaves it out.
    console.info(`[analytics] user id set`);
  }
}
