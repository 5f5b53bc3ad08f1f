import { useEffect, useState } from 'react';
import type { CrashReporting } from '../platform/crash-reporting';
import type { HomeViewModel, SearchResult } from './home-viewmodel';

/**
 * What the history search finds for the (already debounced) query: null while the field is empty
 * or the first list has not come yet. A failed search keeps the last list and goes to the reporter.
 */
export function useHistorySearch(
  viewModel: HomeViewModel,
  query: string,
  crash: CrashReporting,
): readonly SearchResult[] | null {
  const [found, setFound] = useState<{ query: string; results: readonly SearchResult[] } | null>(
    null,
  );
  const active = query.trim();
  useEffect(() => {
    if (active === '') return;
    return viewModel.searchStream(active).listen(
      (results) => setFound({ query: active, results }),
      (error) => void crash.recordError({ error, fatal: false, reason: 'searchConversations' }),
    );
  }, [viewModel, active, crash]);
  // A list found for an earlier query is not shown for this one.
  return active !== '' && found?.query === active ? found.results : null;
}
