import { useEffect, useState } from 'react';
import { useRead } from '../provider/react';
import { chatRepositoryProvider } from '../repository/chat-repository';
import { debugPrint } from '../platform/debug-log';

export type StoredPicture = 'checking' | 'stored' | 'refused';

/**
 * Whether a stored picture answer holds `url`. The viewer's address comes from the location, which
 * anybody can type or link to: only an address the user's own chats hold is ever fetched.
 */
export function useStoredPicture(url: string): StoredPicture {
  const repository = useRead(chatRepositoryProvider);
  const [state, setState] = useState<{ url: string; value: StoredPicture }>({
    url,
    value: 'checking',
  });
  useEffect(() => {
    if (url === '') return;
    let live = true;
    repository.isStoredPicture(url).then(
      (stored) => live && setState({ url, value: stored ? 'stored' : 'refused' }),
      (error: unknown) => {
        debugPrint('Picture not checked: ', error);
        if (live) setState({ url, value: 'refused' });
      },
    );
    return () => {
      live = false;
    };
  }, [repository, url]);
  if (url === '') return 'refused';
  return state.url === url ? state.value : 'checking';
}
