/** One attached screenshot as a small rounded square, with the mark that removes it. */
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { tempFiles } from '../../platform/files/platform-temp-files';
import { SupportIcons } from './support-icons';

/**
 * Side of the square in CSS pixels, shared by the frame and the picture inside it.
 */
const SIZE = 64;

/**
 * Twice SIZE, so on a screen with two device pixels per CSS pixel the 64-pixel square still gets a
 * full 128 across. Only the width is fixed and the height follows the picture's shape: a 1080 by
 * 2400 photo comes out 128 wide and about 284 high.
 */
const DECODE_WIDTH = 128;

/**
 * The picture made small once, so five large photos do not each stay decoded at full size;
 * the picture itself where the browser cannot scale while decoding.
 */
async function thumbnailOf(blob: Blob): Promise<Blob> {
  // Both globals are tested before use, so an environment without a DOM or bitmap decoding gets
  // the original blob instead of an exception.
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return blob;
  try {
    const bitmap = await createImageBitmap(blob, { resizeWidth: DECODE_WIDTH, resizeQuality: 'medium' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    // Frees the decoded pixels now instead of at garbage collection. It has to follow drawImage,
    // because a closed bitmap can no longer be drawn.
    bitmap.close();
    // The canvas hands back null when it cannot encode, and the original blob then takes its
    // place. The await keeps a rejection inside this try, so it also ends in the fallback below.
    return await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b ?? blob), 'image/png'));
  } catch {
    return blob;
  }
}

/** A blob address for the small picture at `path`, released when the view goes; null until read or when unreadable. */
function usePictureUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    // Both variables belong to one run of the effect, so a new path starts with its own pair.
    let live = true;
    tempFiles()
      .get(path)
      .then(thumbnailOf)
      .then((small) => {
        // When the view went while the file was being read, the cleanup has already run and
        // nothing would release an address made now, so none is made.
        if (!live || typeof URL.createObjectURL !== 'function') return;
        address = URL.createObjectURL(small);
        setUrl(address);
      })
      .catch(() => undefined);
    // Runs on unmount and before the effect restarts for another path. An address still null means
    // the read has not finished, and the cleared flag stops it from making one later.
    return () => {
      live = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [path]);
  return url;
}

export function ScreenshotThumbnail({
  path,
  index,
  removeLabel,
  onRemove,
}: {
  path: string;
  index: number;
  removeLabel: string;
  onRemove: () => void;
}): ReactNode {
  const url = usePictureUrl(path);
  return (
    <div data-testid={`screenshot-${index}`} style={{ position: 'relative', width: SIZE, height: SIZE }}>
      <div
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: 10,
          overflow: 'hidden',
          background: AppColors.surfaceRaised,
          border: `1px solid ${AppColors.outline}`,
        }}
      >
        {url !== null && (
          <img
            src={url}
            alt=""
            width={SIZE}
            height={SIZE}
            decoding="async"
            style={{ width: SIZE, height: SIZE, objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      <div style={{ position: 'absolute', top: -6, right: -6 }}>
        <AppPressable
          onTap={onRemove}
          ariaLabel={removeLabel}
          testId={`screenshot-${index}-remove`}
          borderRadius={11}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 22,
              height: 22,
              borderRadius: 11,
              background: 'rgba(0, 0, 0, 0.78)',
            }}
          >
            <AppIcon path={SupportIcons.close} size={14} color={AppColors.textPrimary} />
          </span>
        </AppPressable>
      </div>
    </div>
  );
}
