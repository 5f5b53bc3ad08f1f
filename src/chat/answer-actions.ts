import { useCallback } from 'react';
import { useRead } from '../provider/react';
import { clipboardProvider } from '../platform/clipboard';
import { shareProvider, type ShareResult } from '../platform/share';
import { debugPrint } from '../platform/debug-log';
import { SHARE_SUBJECT } from './platform-look';
import { Snackbars } from './snackbar';
import { useSnackbar } from '../snackbar';
import { useAppLocalizations } from '../l10n/react';

/** Copy and share of an assistant's answer; each says how it went unless the user saw it. */
export function useAnswerActions(text: string) {
  const clipboard = useRead(clipboardProvider);
  const share = useRead(shareProvider);
  const snackbar = useSnackbar();
  const l10n = useAppLocalizations();

  const copy = useCallback(() => {
    clipboard.setText(text).then(
      () => snackbar(Snackbars.messageCopied, 1000),
      (error: unknown) => {
        debugPrint('Message not copied: ', error);
        snackbar(l10n.copyFailed, 4000);
      },
    );
  }, [clipboard, text, snackbar, l10n]);

  const _shareText = useCallback(async () => {
    let result: ShareResult = 'unavailable';
    try {
      result = await share.shareText(text, SHARE_SUBJECT);
    } catch (error) {
      debugPrint('Message not shared: ', error);
    }
    // Without a share sheet the text went to the clipboard instead: say so.
    if (result === 'copied') snackbar(Snackbars.messageCopied, 1000);
    else if (result === 'unavailable') snackbar(l10n.shareMessageFailed, 4000);
  }, [share, text, snackbar, l10n]);

  return { copy, _shareText };
}
