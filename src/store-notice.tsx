import { useLayoutEffect } from 'react';
import { createPortal } from 'react-dom';
import { useWatch } from './provider/react';
import { CssColors } from './resources';
import { databaseAccessProvider } from './database/database-access';
import { useAppLocalizations } from './l10n/react';

const HEIGHT = 48;

/**
 * One fixed line at the top: while another tab of Korvane holds the database (the button takes it
 * back here), or for good when this browser gives the page no files to keep the history in.
 */
export function OpenElsewhereNotice() {
  const access = useWatch(databaseAccessProvider);
  const l10n = useAppLocalizations();
  const memory = access.storage === 'memory';
  const elsewhere = !memory && access.state === 'elsewhere';
  const shown = memory || elsewhere;
  // While another tab holds the store nothing here could be saved: the screen takes no taps until
  // this tab has the store again. The line itself lives outside the app, so "Use here" still works.
  useLayoutEffect(() => {
    if (!elsewhere) return;
    const app = document.querySelector('ion-app');
    app?.setAttribute('inert', '');
    return () => app?.removeAttribute('inert');
  }, [elsewhere]);
  // Ionic's headers keep clear of the top safe area: widen it so the line hides no toolbar.
  useLayoutEffect(() => {
    if (!shown) return;
    const root = document.documentElement.style;
    const before = root.getPropertyValue('--ion-safe-area-top');
    root.setProperty('--ion-safe-area-top', `calc(env(safe-area-inset-top, 0px) + ${HEIGHT}px)`);
    return () => {
      if (before) root.setProperty('--ion-safe-area-top', before);
      else root.removeProperty('--ion-safe-area-top');
    };
  }, [shown]);
  if (!shown) return null;
  return createPortal(
    <div
      role="status"
      style={{
        position: 'fixed',
        insetInline: 0,
        top: 0,
        zIndex: 100000,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        height: `calc(env(safe-area-inset-top, 0px) + ${HEIGHT}px)`,
        padding: 'env(safe-area-inset-top, 0px) 12px 0',
        background: CssColors.inputFill,
        color: CssColors.white,
        fontFamily: 'Inter, sans-serif',
        fontSize: memory ? 13 : 14,
        lineHeight: memory ? '18px' : undefined,
        whiteSpace: memory ? 'normal' : 'nowrap',
      }}
    >
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {memory ? l10n.historyNotKept : l10n.openInAnotherTab}
      </span>
      {!memory && (
        <button
          type="button"
          onClick={() => access.takeBack()}
          style={{
            border: 0,
            borderRadius: 6,
            padding: '6px 12px',
            background: CssColors.accent,
            color: CssColors.white,
            font: 'inherit',
            fontWeight: 600,
          }}
        >
          {l10n.useHere}
        </button>
      )}
    </div>,
    document.body,
  );
}
