import { useWatch } from '../provider/react';
import { CssColors } from '../resources';
import { databaseAccessProvider } from './database-access';

/**
 * One fixed line while another tab of Korvane holds the database; the button takes it back here.
 * Fixed English text, like the other untranslated system notices.
 */
export function OpenElsewhereNotice() {
  const access = useWatch(databaseAccessProvider);
  if (access.state === 'here') return null;
  return (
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
        padding: 'calc(env(safe-area-inset-top) + 8px) 12px 8px',
        background: CssColors.inputFill,
        color: CssColors.white,
        fontFamily: 'Inter, sans-serif',
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        Korvane is open in another tab.
      </span>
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
        Use here
      </button>
    </div>
  );
}
