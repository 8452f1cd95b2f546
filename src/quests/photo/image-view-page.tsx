/** "/image-view": the picture just taken, to retake or to send on to the result. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { AppRoutes } from '../../core/routing/app-routes';
import type { PhotoReviewArgs } from '../../core/routing/route-extras';
import { pageTitleStyle } from '../../core/widgets/page-back-button';
import { AppButton } from '../../core/widgets/app-button';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { pictureFilesProvider } from '../../platform/camera/camera-controller-provider';
import { usePhotoQuestText } from './use-photo-quest-text';

/**
 * One value holds the whole state, so an address exists only together with `shown` and the render
 * needs no check for a missing one.
 */
type Picture =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly url: string }
  | { readonly kind: 'missing' };

/**
 * Reads the picture at `imagePath` after mounting and turns the blob into an object URL, ending in
 * `shown`, or in `missing` when the read fails. Retake works in each state, while Submit gets its
 * handler only once a picture is shown.
 */
export function ImageViewPage({ imagePath, questInfo }: PhotoReviewArgs): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text } = usePhotoQuestText();
  const [picture, setPicture] = useState<Picture>({ kind: 'loading' });
  // A ref, not state: it changes at once, so a second tap arriving before the next render already
  // sees it set.
  const submitting = useRef(false);

  useEffect(() => {
    let live = true;
    // Kept in the effect's closure so that the cleanup releases the address made by this very run,
    // even if another path is being read by then.
    let url: string | null = null;
    container
      .read(pictureFilesProvider)
      .get(imagePath)
      .then(
        (blob) => {
          // A read that finishes after the cleanup must not create an address, as nothing would be
          // left to revoke it.
          if (!live) return;
          url = URL.createObjectURL(blob);
          setPicture({ kind: 'shown', url });
        },
        () => live && setPicture({ kind: 'missing' }),
      );
    // The browser keeps the blob reachable through its object URL until it is revoked, so each run
    // that made one gives it back here.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [container, imagePath]);

  // One result page per tap: the next "Submit" counts only once the result page is gone.
  const submit = () => {
    if (submitting.current) return;
    submitting.current = true;
    // `finally` reopens Submit whether the push resolves or rejects; with `then` alone a failed
    // push would leave the button dead.
    router.push(AppRoutes.result, { imagePath, questInfo }).finally(() => (submitting.current = false));
  };

  let shown: ReactNode;
  if (picture.kind === 'shown')
    shown = (
      <img
        data-testid="image-view-picture"
        src={picture.url}
        alt={questInfo.name}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    );
  else if (picture.kind === 'missing')
    shown = <AppErrorWidget testId="image-view-missing" message={text('pictureMissing')} />;
  else
    shown = (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator />
      </div>
    );

  // `minHeight: 0` on the middle area lets it shrink below its content's height, which keeps the
  // two buttons on the screen under a tall picture.
  return (
    <div
      data-testid="image-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}
    >
      <header style={{ padding: 'calc(var(--safe-top, 0px) + 14px) 16px 14px', background: '#1A1024' }}>
        <h1 style={pageTitleStyle}>{text('capturedImage')}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{shown}</div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: 20,
          padding: '16px 16px calc(var(--safe-bottom, 0px) + 16px)',
        }}
      >
        <AppButton
          testId="image-view-retake"
          label={text('retake')}
          variant="secondary"
          size="medium"
          onPressed={() => router.pop()}
        />
        <AppButton
          testId="image-view-submit"
          label={text('submit')}
          variant="primary"
          size="medium"
          {...(picture.kind === 'shown' ? { onPressed: submit } : {})}
        />
      </div>
    </div>
  );
}
