import { createRoot } from 'react-dom/client';
import { BootSplash } from './splash/boot-splash';

/**
 * The entry `main`. It holds only what the first frame needs (React and the splash's field), so
 * the field paints as soon as this small file has run; everything else (the toolkit, the
 * preferences, the screens) arrives in `start` while the stars already fly.
 */
export async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  const rest = import('./start');
  const report = (error: unknown, info: { componentStack?: string | null }) =>
    void rest.then((m) => m.reportRootError(error, info));
  const root = createRoot(element, { onCaughtError: report, onUncaughtError: report });
  root.render(<BootSplash />);
  const { start, reportStartFailure } = await rest;
  await start(root).catch(reportStartFailure);
}

main().catch((error: unknown) => console.error(error));
