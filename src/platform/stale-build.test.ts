/*
 * Exercises the check that reloads a page when the server has a different build. `page` fakes the
 * running entry, the deployed entry and the session storage, and records reloads in an array
 * instead of performing them. Each test calls the function returned by `staleBuildCheck` and
 * compares its answer with what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { RELOADED_FROM_KEY, staleBuildCheck, type StaleBuildPage } from './stale-build';

function page(deployed: () => Promise<string | null>, running: string | null = '/assets/a.js') {
  const stored = new Map<string, string>();
  const session = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  const reloads: string[] = [];
  const fake: StaleBuildPage = {
    // Stays the same after a recorded reload, so one fake can play a tab that gets its old build
    // back.
    runningEntry: () => running,
    deployedEntry: deployed,
    session: () => session,
    reload: () => reloads.push(running ?? ''),
  };
  return { fake, reloads, stored };
}

describe('staleBuildCheck', () => {
  // A reload needs two known entries that differ, such as b.js deployed against a.js running; a
  // failed request or a null on either side gives false.
  it.each<[string, () => Promise<string | null>, string | null, boolean]>([
    ['another build is deployed', () => Promise.resolve('/assets/b.js'), '/assets/a.js', true],
    ['the same build is deployed', () => Promise.resolve('/assets/a.js'), '/assets/a.js', false],
    [
      'the server cannot be reached',
      () => Promise.reject(new TypeError('offline')),
      '/assets/a.js',
      false,
    ],
    ['the server answers no shell', () => Promise.resolve(null), '/assets/a.js', false],
    ['the page has no entry to compare', () => Promise.resolve('/assets/b.js'), null, false],
  ])('when %s: reloads %s', async (_case, deployed, running, reloads) => {
    const { fake, reloads: done } = page(deployed, running);
    expect(await staleBuildCheck(fake)()).toBe(reloads);
    expect(done.length).toBe(reloads ? 1 : 0);
  });

  it('reloads a build once per tab, so a shell that stays old cannot loop', async () => {
    const { fake, reloads, stored } = page(() => Promise.resolve('/assets/b.js'));
    expect(await staleBuildCheck(fake)()).toBe(true);
    // The note names the build that was running, not the deployed one. The second check below is a
    // new function over the same session, so this note is what carries the memory across.
    expect(stored.get(RELOADED_FROM_KEY)).toBe('/assets/a.js');
    // The reload brought the same old build back (a stale copy somewhere): no second reload.
    expect(await staleBuildCheck(fake)()).toBe(false);
    expect(reloads).toEqual(['/assets/a.js']);
  });

  it('asks the server once for failures that come together, and again after a false alarm', async () => {
    let asked = 0;
    let answer = '/assets/a.js';
    const { fake, reloads } = page(() => {
      asked++;
      return Promise.resolve(answer);
    });
    const check = staleBuildCheck(fake);
    expect(await Promise.all([check(), check(), check()])).toEqual([false, false, false]);
    // Three calls made before the first answer arrives share a single request.
    expect(asked).toBe(1);
    answer = '/assets/b.js';
    expect(await Promise.all([check(), check()])).toEqual([true, true]);
    // The earlier false answer was not kept: the next pair asks again, which brings the count to
    // 2, and both calls get true from one reload.
    expect(asked).toBe(2);
    expect(reloads).toHaveLength(1);
  });

  it('lets the failure stand where the tab keeps no session notes', async () => {
    const { fake, reloads } = page(() => Promise.resolve('/assets/b.js'));
    // With nowhere to note the reload, a repeat could not be recognised, so the answer is false
    // although the builds differ.
    expect(await staleBuildCheck({ ...fake, session: () => null })()).toBe(false);
    expect(reloads).toEqual([]);
  });
});
