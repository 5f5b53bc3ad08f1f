import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { ProviderScope } from '../provider/react';
import { imageCacheProvider } from '../platform/image-cache';
import { FakeImageCache } from '../platform/image-cache.fake';
import { galleryProvider } from '../platform/gallery';
import { FakeGallerySaver } from '../platform/gallery.fake';
import { shareProvider } from '../platform/share';
import { FakeShareService } from '../platform/share.fake';
import { Routes } from '../navigation';
import { ImageViewer } from './image-viewer';

setupIonicReact({ animated: false });

// The zoom view watches its size; jsdom lays nothing out.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const PICTURE = 'https://pics.test/a.png';

let cache: FakeImageCache;
let gallery: FakeGallerySaver;
let share: FakeShareService;
let container: ProviderContainer;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  cache = new FakeImageCache({ [PICTURE]: new Blob(['png'], { type: 'image/png' }) });
  gallery = new FakeGallerySaver();
  share = new FakeShareService();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(imageCacheProvider, cache),
      overrideWithValue(galleryProvider, gallery),
      overrideWithValue(shareProvider, share),
    ],
  });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  debug.mockRestore();
  container.dispose();
});

async function openViewer(address: string | null) {
  const entry =
    address === null
      ? Routes.imageViewer
      : `${Routes.imageViewer}?arg=${encodeURIComponent(address)}`;
  render(
    <ProviderScope container={container}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[entry]}>
          <IonRouterOutlet>
            <Route path={Routes.imageViewer} element={<ImageViewer />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </ProviderScope>,
  );
  await screen.findByRole('button', { name: 'Save' });
}

const toast = () => document.querySelector<HTMLIonToastElement>('ion-toast');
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
      expect(debugLines()).toContain(`Image not saved: ${PICTURE}`);
    } else {
      expect(gallery.saved).toHaveLength(1);
      expect(gallery.saved[0]?.file.url).toBe(PICTURE);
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
  expect(toast()).toBeNull();
});

describe('a picture that cannot be had', () => {
  it.each([
    { name: 'no address', address: null },
    { name: 'an empty address', address: '' },
    { name: 'an unreachable address', address: 'https://pics.test/gone.png' },
  ])('with $name, save and share end without a message', async ({ address }) => {
    await openViewer(address);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Past the frame and timer the snackbar would wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toast()).toBeNull();
    expect(gallery.saved).toEqual([]);
    expect(share.shared).toEqual([]);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});
