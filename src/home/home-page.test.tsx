import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { ProviderScope } from '../provider/react';
import { LocalizationsProvider } from '../l10n/react';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { notificationsServiceProvider } from '../platform/notifications';
import { FakeNotificationsService } from '../platform/notifications.fake';
import type { RunResult, SqlRow, SqlValue } from '../database/driver';
import { MemorySqlDriver } from '../database/driver.memory';
import { AppDatabase } from '../database/database';
import { ConversationsCompanion } from '../database/forms';
import { createMemoryDatabase, databaseOverride, SpyDriver } from '../../test/sqlite';
import { Routes } from '../navigation';
import { RatePrompt } from './rate-my-app';
import { HomePage } from './home-page';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';

/**
 * Expected texts come from the same catalogue that the `en` locale below selects.
 */
const en = new AppLocalizationsEn();

setupIonicReact({ animated: false });

/** The real engine, with inserts or reads that fail from a chosen moment on. */
class FailingDriver extends SpyDriver {
  /**
   * Both flags are read on every call, so a test can flip them while the screen is mounted.
   */
  failWrites = false;
  failReads = false;
  override run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    // Only statements that begin with INSERT are refused; anything else still reaches the engine.
    if (this.failWrites && sql.startsWith('INSERT')) {
      return Promise.reject(new Error('SQLITE_IOERR: disk I/O error'));
    }
    return super.run(sql, params);
  }
  override query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    // Matches the quoted table name anywhere in the statement, so reads of other tables go on
    // working.
    if (this.failReads && sql.includes('"conversations"')) {
      return Promise.reject(new Error('SQLITE_IOERR: disk I/O error'));
    }
    return super.query(sql, params);
  }
}

/**
 * Kept outside `open` so that the clean-up can reach it.
 */
let container: ProviderContainer | undefined;
afterEach(() => {
  // Unmounts first, so that no component is still using the container when it is disposed.
  cleanup();
  container?.dispose();
});

function open(driver: FailingDriver) {
  const db: AppDatabase = createMemoryDatabase(driver);
  const crash = new FakeCrashReporting();
  container = new ProviderContainer({
    overrides: [
      databaseOverride(db),
      overrideWithValue(crashReportingProvider, crash),
      overrideWithValue(notificationsServiceProvider, new FakeNotificationsService('none', null)),
    ],
  });
  const rate = new RatePrompt(() => null);
  render(
    <ProviderScope container={container}>
      <IonApp>
        <LocalizationsProvider locale={{ languageCode: 'en' }}>
          <IonReactMemoryRouter initialEntries={[Routes.main]}>
            <IonRouterOutlet>
              <Route path={Routes.main} element={<HomePage rateMyApp={rate} />} />
              <Route path={Routes.chat} element={<div>chat screen</div>} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </LocalizationsProvider>
      </IonApp>
    </ProviderScope>,
  );
  return { db, crash };
}

/**
 * A toast keeps its text in a property of the element, so it is read from there and not searched
 * for as page text.
 */
const toastText = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);

describe('home screen over a failing store', () => {
  // The buttons are looked up by functions, since nothing is rendered when this table is built.
  // Both carry the same text and are told apart by document order: 0 is the drawer's, 1 the
  // floating one.
  it.each([
    ['the floating button', () => screen.getAllByText('New Chat')[1]!],
    ['the drawer button', () => screen.getAllByText('New Chat')[0]!],
  ])(
    'a failed New Chat write from %s is non-fatal, says why, and the next tap works',
    async (_name, button) => {
      const driver = new FailingDriver(new MemorySqlDriver());
      const { crash } = open(driver);
      await waitFor(() => expect(screen.getAllByText('New Chat')).toHaveLength(2));
      // Set only after both buttons are drawn, so the failure hits the tap and not the start-up.
      driver.failWrites = true;
      fireEvent.click(button());
      await waitFor(() => expect(toastText()).toContain(en.newChatFailed));
      // Matching an array also checks its length: exactly one report.
      expect(crash.errors).toMatchObject([{ fatal: false, reason: 'newChat' }]);
      expect(screen.queryByText('chat screen')).toBeNull();

      driver.failWrites = false;
      fireEvent.click(button());
      await screen.findByText('chat screen');
      // Still the one from the first tap; the successful retry adds none.
      expect(crash.errors).toHaveLength(1);
    },
  );

  it('a failed history read is non-fatal, keeps the screen, and a later write brings the list', async () => {
    const driver = new FailingDriver(new MemorySqlDriver());
    // Set before mounting, so that the very first read of the history fails.
    driver.failReads = true;
    const { db, crash } = open(driver);
    await screen.findByText(en.historyUnreadable);
    expect(crash.errors).toMatchObject([{ fatal: false, reason: 'conversationsStream' }]);

    driver.failReads = false;
    const now = new Date(2024, 0, 5);
    // Written straight to the database, not through the screen: the row can appear only if the
    // history is read again after its error.
    await db.saveConversation(ConversationsCompanion.insert('kept', now, now));
    await screen.findByText('kept');
    expect(screen.queryByText(en.historyUnreadable)).toBeNull();
  });
});
