/*
 * Shows the picture whose address came with the route, and lets the user close it, save it or
 * share it. The picture is drawn only after `useStoredPicture` has accepted the address; until
 * then a progress sign or the error sign takes its place. Save and share don't rely on that state:
 * both go through `localFile`, which asks the repository again and gives the cached file or null.
 * Each turns its failures into a log line and a short message, so the buttons can start them
 * without waiting for the result.
 */
import { useCallback, useRef } from 'react';
import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { alertCircleOutline, close, downloadOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CssColors } from '../resources';
import { useRead } from '../provider/react';
import { Routes, useBackButton, useNavigator, useRouteArgument } from '../navigation';
import { imageCacheProvider, type CachedFile } from '../platform/image-cache';
import { currentMicroseconds, galleryName, galleryProvider } from '../platform/gallery';
import { shareProvider, type ShareResult } from '../platform/share';
import { chatRepositoryProvider } from '../repository/chat-repository';
import { debugPrint } from '../platform/debug-log';
import { useCachedImage } from './cached-image';
import { ProgressBox } from './progress-box';
import { Snackbars } from './snackbar';
import { useSnackbar } from '../snackbar';
import { useStoredPicture } from './stored-picture';
import { SHARE_SUBJECT, shareIcon } from './platform-look';
import './chat.css';
import { useAccessibleNames } from '../l10n/names/react';
import { useAppLocalizations } from '../l10n/react';
import { useFocusOnArrival } from '../a11y/focus-on-arrival';

/**
 * The icon is hidden from screen readers, so `label` is the button's only name and must not be
 * empty.
 */
function ViewerButton(props: { label: string; icon: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="chat-icon-button ion-activatable"
      aria-label={props.label}
      onClick={props.onClick}
      style={{ width: 48, height: 48, color: CssColors.white }}
    >
      <IonIcon icon={props.icon} style={{ fontSize: 28 }} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/**
 * Stands for a refused address as well as for a picture that failed to load. The label sits on the
 * box because the icon inside is hidden from screen readers.
 */
function PictureUnavailable() {
  const names = useAccessibleNames();
  return (
    <div role="img" aria-label={names.pictureUnavailable} data-testid="viewer-error">
      <IonIcon
        icon={alertCircleOutline}
        style={{ fontSize: 48, color: CssColors.lightGrey }}
        aria-hidden="true"
      />
    </div>
  );
}

/**
 * A component of its own because a hook can't be called conditionally: `useCachedImage` runs only
 * once this is mounted, which happens after the address was accepted.
 */
function ZoomedPicture(props: { url: string }) {
  const image = useCachedImage(props.url);
  if (image.kind === 'loading') return <ProgressBox />;
  if (image.kind === 'error') return <PictureUnavailable />;
  return (
    <TransformWrapper initialScale={1}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={image.src}
          alt=""
          data-testid="viewer-image"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** One picture full screen: zoom and pan, save to the gallery, share. */
export function ImageViewer() {
  const imageUrl = useRouteArgument(Routes.imageViewer);
  const navigator = useNavigator();
  const cache = useRead(imageCacheProvider);
  const gallery = useRead(galleryProvider);
  const share = useRead(shareProvider);
  const repository = useRead(chatRepositoryProvider);
  const stored = useStoredPicture(imageUrl);
  const snackbar = useSnackbar();
  const names = useAccessibleNames();
  const l10n = useAppLocalizations();
  const heading = useRef<HTMLHeadingElement>(null);
  // The heading is visually hidden and has a tabIndex of -1, so code can focus it without making
  // it a tab stop.
  useFocusOnArrival(heading);
  // Shared by the Close button and the phone's back button, so both leave the same way. Home is
  // named for the case where nothing lies below the viewer, as after a reload.
  const closeViewer = useCallback(() => navigator.pop(Routes.main), [navigator]);
  useBackButton(Routes.imageViewer, closeViewer);

  /** The cached file of a stored picture; nothing when the picture can't be had. */
  const localFile = useCallback(async (): Promise<CachedFile | null> => {
    try {
      // Must come before the cache is asked, or an address from a made-up link would be fetched.
      // The buttons work while the page is still checking, so the answer is awaited here and not
      // taken from `stored`.
      if (!(await repository.isStoredPicture(imageUrl))) {
        debugPrint('Image not available: ', 'no stored message holds the address');
        return null;
      }
      // The await matters: without it a failed fetch would skip the catch below and reject in
      // `save` or `_shareImage`, which call this outside their own try.
      return await cache.getFile(imageUrl);
    } catch (error) {
      debugPrint('Image not available: ', error);
      return null;
    }
  }, [repository, cache, imageUrl]);

  const save = useCallback(async () => {
    const file = await localFile();
    // Starts as success; a missing file and a failed gallery save each replace it, so exactly one
    // message is shown at the end.
    let message: string = Snackbars.imageSaved;
    if (!file) {
      message = Snackbars.saveFailed;
    } else {
      try {
        await gallery.saveFile(file, galleryName(new Date(), currentMicroseconds()));
      } catch {
        debugPrint('Image not saved: ', file.path);
        message = Snackbars.saveFailed;
      }
    }
    snackbar(message, 4000);
  }, [localFile, gallery, snackbar]);

  const _shareImage = useCallback(async () => {
    const file = await localFile();
    // Starts as `unavailable`, so a missing file and a share that throws both end in the same
    // message as a browser that can't share.
    let result: ShareResult = 'unavailable';
    if (file) {
      try {
        result = await share.shareFile(file, SHARE_SUBJECT);
      } catch (error) {
        debugPrint('Image not shared: ', error);
      }
    }
    // Logged on every path, so a picture that could not be had also leaves `Image shared:
    // unavailable`.
    debugPrint('Image shared: ', result);
    // Other results, such as `dismissed`, stay silent.
    if (result === 'unavailable') snackbar(l10n.shareImageFailed, 4000);
  }, [localFile, share, snackbar, l10n]);

  return (
    <IonPage className="image-viewer-page">
      <IonContent scrollY={false} style={{ ['--background' as string]: CssColors.black }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <h1 ref={heading} className="visually-hidden" tabIndex={-1}>
            {names.picture}
          </h1>
          <div dir="ltr" style={{ padding: '50px 16px 16px 16px', display: 'flex' }}>
            <ViewerButton label={names.close} icon={close} onClick={closeViewer} />
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {stored === 'checking' ? (
              <ProgressBox />
            ) : stored === 'refused' ? (
              <PictureUnavailable />
            ) : (
              <ZoomedPicture url={imageUrl} />
            )}
          </div>
          <div
            dir="ltr"
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              gap: 16,
              padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px)) 16px',
            }}
          >
            <ViewerButton label={names.save} icon={downloadOutline} onClick={() => void save()} />
            <ViewerButton
              label={names.share}
              icon={shareIcon()}
              onClick={() => void _shareImage()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
