/**
 * A quest's illustration on the photo quest card: the picture at its address, or the inline
 * copy the quest carries, or a grey placeholder. An address is only used over https on a
 * host the build's settings name: a quest's text is the server's, and the page must not
 * fetch from wherever it points.
 */
import imageOffSvg from '@material-symbols/svg-400/outlined/hide_image.svg?raw';
import { useState, type ReactNode } from 'react';
import { appConfig, type AppConfig } from '../../core/bootstrap/app-config';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { Shimmer } from '../../core/widgets/shine-sweep';

const IMAGE_OFF = symbolPath(imageOffSvg);
const BOX = { width: '100%', maxWidth: 600, aspectRatio: '600 / 240', display: 'block' } as const;

/** The address when it is https on one of `allowedOrigins`; null otherwise. */
export function trustedImageUrl(url: string | undefined, allowedOrigins: readonly string[]): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || !allowedOrigins.includes(parsed.origin)) return null;
  return parsed.href;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The inline picture as a data address; null when it is empty or not standard Base64. */
export function inlineImageUrl(image: string): string | null {
  const compact = image.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return null;
  return `data:${inlineType(compact)};base64,${compact}`;
}

/** The picture's type by its first bytes, as they read in Base64; JPEG when unknown. */
function inlineType(base64: string): string {
  if (base64.startsWith('iVBOR')) return 'image/png';
  if (base64.startsWith('R0lG')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

/** The origins the settings let images come from: the download host and the listed image hosts. */
export function imageOrigins(config: Pick<AppConfig, 'downloadBaseUrl' | 'imageHosts'>): readonly string[] {
  let download: string | null = null;
  try {
    download = new URL(config.downloadBaseUrl).origin;
  } catch {
    // No download host set: only the listed hosts.
  }
  return download ? [download, ...config.imageHosts] : config.imageHosts;
}

function configuredOrigins(): readonly string[] {
  try {
    return imageOrigins(appConfig());
  } catch {
    return [];
  }
}

function Placeholder(): ReactNode {
  return (
    <div
      data-testid="image-section-placeholder"
      style={{
        ...BOX,
        background: '#9E9E9E',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon path={IMAGE_OFF} size={48} color="rgba(255,255,255,0.7)" />
    </div>
  );
}

function Fallback({ image }: { image: string }): ReactNode {
  const [broken, setBroken] = useState(false);
  const src = inlineImageUrl(image);
  if (!src || broken) return <Placeholder />;
  return (
    <img
      data-testid="image-section-inline"
      src={src}
      alt=""
      onError={() => setBroken(true)}
      style={{ ...BOX, objectFit: 'cover' }}
    />
  );
}

export interface ImageSectionProps {
  imageUrl?: string | undefined;
  image: string;
  /** The origins pictures may come from; the build's settings by default. */
  allowedOrigins?: readonly string[];
}

export function ImageSection({ imageUrl, image, allowedOrigins }: ImageSectionProps): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const src = trustedImageUrl(imageUrl, allowedOrigins ?? configuredOrigins());
  if (!src || state === 'failed') return <Fallback image={image} />;
  return (
    <div style={{ position: 'relative' }}>
      {state === 'loading' && (
        <Shimmer color="#F5F5F5" duration={1200} repeat style={{ position: 'absolute', inset: 0 }}>
          <div data-testid="image-section-loading" style={{ ...BOX, background: '#E0E0E0' }} />
        </Shimmer>
      )}
      <img
        data-testid="image-section-remote"
        src={src}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ ...BOX, objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}
