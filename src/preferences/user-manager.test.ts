/*
 * Exercises `UserManager` over a backend held in memory, together with the date text it stores. A
 * second manager over the same backend plays the restart, which separates what one manager
 * remembers from what was really saved. Reads and writes count only once `init` has completed, so
 * nearly every case awaits it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserManager } from './user-manager';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { formatLocalDateTime } from '../util/date-format';

const noCrash = () => new FakeCrashReporting();

describe('UserManager', () => {
  it('gives the defaults before init and drops writes', () => {
    const backend = new MemoryPreferencesBackend({ locale: 'de', firstLaunch: 'false' });
    const um = new UserManager(() => backend, noCrash);
    expect(um.isFirstLaunch()).toBe(true);
    expect(um.getUserLocale()).toBe('en');
    um.setUserLocale('fr');
    // Before `init` there is no handle, so the write of `fr` goes nowhere and the stored `de`
    // survives.
    expect(backend.data.get('locale')).toBe('de');
  });

  it('on a fresh install: first launch and English', async () => {
    const um = new UserManager(() => new MemoryPreferencesBackend(), noCrash);
    await um.init();
    expect(um.isFirstLaunch()).toBe(true);
    expect(um.getUserLocale()).toBe('en');
  });

  it('keeps a written value across a restart, and returns an unsupported code unchanged', async () => {
    const backend = new MemoryPreferencesBackend();
    const um = new UserManager(() => backend, noCrash);
    await um.init();
    um.setUserLocale('de');
    um.setFirstLaunch();
    expect(um.getUserLocale()).toBe('de'); // read straight after the write
    // The setters do not wait for their saves; this gives those a turn before the next manager
    // loads from the backend.
    await Promise.resolve();

    const again = new UserManager(() => backend, noCrash);
    await again.init();
    expect(again.getUserLocale()).toBe('de');
    expect(again.isFirstLaunch()).toBe(false);

    // The manager keeps the code as it is; falling back to a supported language is left to
    // `languageOfStoredLocale`.
    again.setUserLocale('ja');
    expect(again.getUserLocale()).toBe('ja');
  });

  it('loads the store once, also when init runs twice at the same time', async () => {
    const backend = new MemoryPreferencesBackend();
    const um = new UserManager(() => backend, noCrash);
    // The second call finds the first one's load still pending and awaits the same promise. The
    // later call returns early because the handle is set.
    await Promise.all([um.init(), um.init()]);
    await um.init();
    expect(backend.keyLoads).toBe(1);
  });

  it('keeps a value it could not save for this run and tells the crash reporter', async () => {
    const backend = new MemoryPreferencesBackend();
    // It rejects instead of throwing, because the save handles failure with `.catch` on the
    // returned promise; a synchronous throw would come out of `setUserLocale`.
    backend.set = () => Promise.reject(new Error('quota exceeded'));
    const crash = new FakeCrashReporting();
    const um = new UserManager(
      () => backend,
      () => crash,
    );
    await um.init();
    um.setUserLocale('fr');
    // The value goes into memory before the save starts, so a failed save does not take it back.
    expect(um.getUserLocale()).toBe('fr');
    await vi.waitFor(() => expect(crash.records).toHaveLength(1));
    expect(crash.records[0]).toMatchObject({
      kind: 'error',
      report: { fatal: false, reason: 'saving preference locale' },
      message: expect.stringContaining('quota exceeded'),
    });
  });

  it('stores the first launch date in the local date-time text form', async () => {
    const backend = new MemoryPreferencesBackend();
    const um = new UserManager(() => backend, noCrash);
    await um.init();
    // Months count from zero in this constructor, so 2 is March and the text reads `03`.
    um.setFirstLaunchDate(new Date(2024, 2, 7, 9, 5, 1, 250));
    expect(backend.data.get('firstLaunchDate')).toBe('2024-03-07 09:05:01.250');
  });
});

describe('formatLocalDateTime', () => {
  // Microseconds follow the milliseconds as three more digits, so 120 ms and 7 µs end in
  // `.120007`; zero adds none. The year is padded to four digits.
  it.each([
    [new Date(2024, 2, 7, 9, 5, 1, 250), 0, '2024-03-07 09:05:01.250'],
    [new Date(2024, 2, 7, 14, 5, 9, 120), 7, '2024-03-07 14:05:09.120007'],
    [new Date(999, 0, 1, 0, 0, 0, 0), 0, '0999-01-01 00:00:00.000'],
  ])('%s + %i µs → %s', (date, micros, text) => {
    expect(formatLocalDateTime(date, micros)).toBe(text);
  });
});
