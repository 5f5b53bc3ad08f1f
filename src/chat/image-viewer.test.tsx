/*
 * Renders the picture viewer in a memory router, with an in-memory database and fakes for the
 * image cache, the gallery and sharing, then checks what the user sees and what reached the fakes.
 * The database is seeded before rendering, because the viewer accepts an address only when a
 * stored picture message holds it. A test that needs a failure or a certain share result sets it
 * on the fake before pressing the button. The work behind save and share is asynchronous, so their
 * outcome is waited for as a toast or a log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { ProviderScope } from '../provider/react';
import { LocalizationsProvider } from '../l10n/react';
import { imageCacheProvider } from '../platform/image-cache';
import { FakeImageCache } from '../platform/image-cache.fake';
import { galleryProvider } from '../platform/gallery';
import { FakeGallerySaver } from '../platform/gallery.fake';
import { shareProvider } from '../platform/share';
import { FakeShareService } from '../platform/share.fake';
import { Routes } from '../navigation';
import { ConversationsCompanion, MessagesCompanion } from '../database/forms';
import { MessageType, messageTypeCode } from '../database/records';
import type { AppDatabase } from '../database/database';
import { createMemoryDatabase, databaseOverride } from '../../test/sqlite';
import { ImageViewer } from './image-viewer';

setupIonicReact({ animated: false });

// The zoom view watches its size; jsdom lays nothing out.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const PICTURE = 'https://pics.test/a.png';
/** Stored as a picture answer, but its host is gone. */
const GONE = 'https://pics.test/gone.png';
/** Loads, but no stored message holds it: a link somebody made up. */
const FOREIGN = 'https://tracker.test/pixel.png';

/**
 * Built anew before each test, so a failure or result set on one fake does not reach the next
 * test.
 */
let cache: FakeImageCache;
let gallery: FakeGallerySaver;
let share: FakeShareService;
let container: ProviderContainer;
let db: AppDatabase;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  const png = new Blob(['png'], { type: 'image/png' });
  // The two bad addresses fail at different steps. GONE has a stored picture message but no blob
  // here, so getting its file fails; FOREIGN has a blob but no picture message, so it must be
  // refused before the cache is asked.
  cache = new FakeImageCache({ [PICTURE]: png, [FOREIGN]: png });
  gallery = new FakeGallerySaver();
  share = new FakeShareService();
  db = createMemoryDatabase();
  const at = new Date(2024, 2, 7);
  const chat = await db.saveConversation(ConversationsCompanion.insert('Draw', at, at));
  for (const url of [PICTURE, GONE]) {
    await db.saveMessage(
      MessagesCompanion.insert(url, false, true, messageTypeCode(MessageType.image), chat, at),
    );
  }
  // The same address as a text message does not make it a picture of this app.
  await db.saveMessage(
    MessagesCompanion.insert(
      FOREIGN,
      true,
      true,
      messageTypeCode(MessageType.conversation),
      chat,
      at,
    ),
  );
  container = new ProviderContainer({
    overrides: [
      databaseOverride(db),
      overrideWithValue(imageCacheProvider, cache),
      overrideWithValue(galleryProvider, gallery),
      overrideWithValue(shareProvider, share),
    ],
  });
  // Keeps the log out of the test output and records it for `debugLines`.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // The spy sits on the shared console, so it comes off before the next test puts on its own.
  debug.mockRestore();
  container.dispose();
});

/** A direct load of the viewer's address (a reload, or a link), with nothing below it. */
async function openViewer(address: string | null) {
  const entry =
    address === null
      ? Routes.imageViewer
      : `${Routes.imageViewer}?arg=${encodeURIComponent(address)}`;
  // The home route is there so that closing has somewhere to land; the history itself starts with
  // the viewer alone.
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider locale={{ languageCode: 'en' }}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={[entry]}>
            <IonRouterOutlet>
              <Route path={Routes.main} element={<IonPage>home</IonPage>} />
              <Route path={Routes.imageViewer} element={<ImageViewer />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </LocalizationsProvider>
    </ProviderScope>,
  );
  // The buttons are drawn whatever the picture's state, so this waits for the page only. A test
  // that needs the picture or the error sign waits for that itself.
  await screen.findByRole('button', { name: 'Save' });
}

/**
 * Finds the first toast in the document only; when two may be up at once, all of them have to be
 * searched.
 */
const toast = () => document.querySelector<HTMLIonToastElement>('ion-toast');
/**
 * Reads just the first argument of each call, which holds the text and the value joined, as in
 * `Image shared: dismissed`.
 */
const debugLines = () => debug.mock.calls.map((call: unknown[]) => String(call[0]));

describe('save', () => {
  it.each([
    { outcome: 'succeeds', fail: false, message: 'Image saved' },
    { outcome: 'fails', fail: true, message: "Couldn't save image" },
  ])('says so for 4 s when the gallery save $outcome', async ({ fail, message }) => {
    if (fail) gallery.failWith = new Error('no room');
    await openViewer(PICTURE);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast()?.message).toBe(message));
    expect(toast()?.duration).toBe(4000);
    if (fail) {
      // The viewer logs the file's path, and the fake's path is the address itself.
      expect(debugLines()).toContain(`Image not saved: ${PICTURE}`);
    } else {
      expect(gallery.saved).toHaveLength(1);
      expect(gallery.saved[0]?.file.url).toBe(PICTURE);
      // The seconds carry three or six decimals, so both `.123` and `.123456` pass, and the
      // closing anchor allows no file extension after them.
      expect(gallery.saved[0]?.name).toMatch(
        /^Korvane_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/,
      );
    }
  });
});

it('shares the cached file with the subject and logs the sheet result', async () => {
  share.result = 'dismissed';
  await openViewer(PICTURE);
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(debugLines()).toContain('Image shared: dismissed'));
  expect(share.shared).toEqual([
    {
      kind: 'file',
      file: expect.objectContaining({ url: PICTURE }),
      subject: 'Hey checkout this Korvane AI app',
    },
  ]);
  // Closing the share sheet is not a failure: only `unavailable` brings up a message.
  expect(toast()).toBeNull();
});

describe('a picture that cannot be had', () => {
  it.each([
    { name: 'no address', address: null },
    { name: 'an empty address', address: '' },
    { name: 'a stored address whose host is gone', address: GONE },
    { name: 'an address no stored picture holds', address: FOREIGN },
  ])('with $name, save and share say they could not', async ({ address }) => {
    await openViewer(address);
    // The error sign shows that the check or the load has ended, so the presses below meet a
    // settled page.
    expect(await screen.findByTestId('viewer-error')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast()?.message).toBe("Couldn't save image"));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The toast of the failed save may still be up and come first in the document, so every toast
    // is searched for this message.
    await waitFor(() =>
      expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toContain(
        "Couldn't share image",
      ),
    );
    expect(gallery.saved).toEqual([]);
    expect(share.shared).toEqual([]);
    // Nothing was fetched from an address the user's chats don't hold.
    expect(cache.fetched).not.toContain(FOREIGN);
  });

  it('says so when the browser has no way to share the file', async () => {
    // Here the file is found and the share service itself answers `unavailable`; in the cases
    // above sharing is never reached.
    share.result = 'unavailable';
    await openViewer(PICTURE);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(toast()?.message).toBe("Couldn't share image"));
  });
});

/** The phone's back button as Ionic hands it out: the highest priority registered wins. */
function pressBackButton(): void {
  // Dispatching runs the listeners before it returns, so the list is complete by the time it is
  // sorted. With no handler registered nothing is called, and the wait for home then fails the
  // test.
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

it.each([
  { how: 'Close', press: () => fireEvent.click(screen.getByRole('button', { name: 'Close' })) },
  { how: "the phone's back button", press: pressBackButton },
])('closes to home by $how when nothing is below it (a reload or a link)', async ({ press }) => {
  await openViewer(PICTURE);
  await screen.findByTestId('viewer-image');
  press();
  await screen.findByText('home');
});
