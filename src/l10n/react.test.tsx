/*
 * Renders a probe under LocalizationsProvider and without it. The provider reads its catalogue
 * synchronously, so German and Arabic must be loaded before these tests render.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppLocalizations, LocalizationsProvider } from './react';

/**
 * Gains an entry at each Probe render, so object identity can be compared across renders.
 */
const seen: AppLocalizations[] = [];
function Probe() {
  const l10n = AppLocalizations.of();
  seen.push(l10n);
  return <span>{l10n.language}</span>;
}

describe('AppLocalizations.of', () => {
  it('gives the catalogue of the language above, the same object while the language stays', () => {
    const { rerender } = render(
      <LocalizationsProvider locale={{ languageCode: 'de' }}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Sprache')).toBeInTheDocument();
    rerender(
      <LocalizationsProvider locale={{ languageCode: 'de' }}>
        <Probe />
      </LocalizationsProvider>,
    );
    // The second locale is a new object with the same code; the provider memoises on the code, so
    // the catalogue is not rebuilt.
    expect(seen.at(-1)).toBe(seen[0]);
    rerender(
      <LocalizationsProvider locale={{ languageCode: 'ar' }}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('اللغة')).toBeInTheDocument();
  });

  it('fails loudly outside the root', () => {
    // React reports render errors on the console; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('no LocalizationsProvider');
    vi.restoreAllMocks();
  });
});
