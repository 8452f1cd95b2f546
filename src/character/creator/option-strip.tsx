import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppPressable } from '../../core/widgets/app-pressable';
import { useReducedMotion } from '../../core/widgets/motion-settings';
import { CropLayerPicture } from '../paper-doll/crop-layer-picture';
import type { ColorMatrixFilter } from '../paper-doll/doll-palettes';
import { aspectOfCrop, type RigRect } from '../paper-doll/rig-geometry';
import { RigCrop } from '../paper-doll/rig-crop';
import { layerRegionOf } from '../paper-doll/doll-framing';

const TILE_WIDTH = 64;
const TILE_HEIGHT = 68;
const STRIP_HEIGHT = 76;

/**
 * Left out of layout, paint and hit tests while far from view, at the size given. A creator
 * holds a dozen strips of tiles, most of them out of view at any time, and every frame that
 * repaints anything (a tile's ring, a layer landing) would otherwise build the compositor's
 * layers and test taps against all of them.
 */
const SKIPPED_AWAY = (size: string) => ({ contentVisibility: 'auto', containIntrinsicSize: size }) as const;

/** Tiles decode only the part they show, at the screen's density. */
export function tileDecodeWidth(crop: RigRect, pixelRatio: number): number {
  return Math.ceil((TILE_WIDTH / (crop.right - crop.left)) * pixelRatio);
}

/** Whether the element has come near the visible part of its scroller; then it stays drawn. */
function useSeen<T extends Element>(): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { rootMargin: '0px 128px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [seen]);
  return [ref, seen];
}

interface TilePictureProps {
  readonly crop: RigRect;
  readonly underlay: readonly string[];
  readonly image: string | null;
  readonly filter: ColorMatrixFilter | null;
  readonly decodeWidth: number;
}

/** The crop of a rig-sized stack, scaled to cover the tile. */
function TilePicture({ crop, underlay, image, filter, decodeWidth }: TilePictureProps): ReactNode {
  const aspect = aspectOfCrop(crop);
  const wide = aspect > TILE_WIDTH / TILE_HEIGHT;
  const width = wide ? TILE_HEIGHT * aspect : TILE_WIDTH;
  const paths = image === null ? underlay : [...underlay, image];
  // Only the part of each layer the tile shows is decoded and kept, not the whole rig.
  const region = layerRegionOf(crop);
  return (
    <div
      data-layers={paths.join(' ')}
      style={{
        position: 'absolute',
        left: (TILE_WIDTH - width) / 2,
        top: wide ? 0 : (TILE_HEIGHT - width / aspect) / 2,
        width,
      }}
    >
      <RigCrop rect={crop}>
        {paths.map((path, i) => (
          <CropLayerPicture
            key={`${i}-${path}`}
            layer={{
              name: i < underlay.length ? `underlay-${i}` : 'option',
              path,
              ...(path === image && filter ? { filter } : {}),
            }}
            decodeWidth={decodeWidth}
            region={region}
          />
        ))}
      </RigCrop>
    </div>
  );
}

interface TileProps {
  readonly testId: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/**
 * The amber ring and glow of the chosen tile, over its outline. It fades rather than the
 * tile's own border changing: an opacity fade runs where the page is composited, while a
 * border that grows would lay out and repaint the tile in every frame of the change.
 */
function SelectionRing({ shown, fade }: { shown: boolean; fade: boolean }): ReactNode {
  return (
    <div
      aria-hidden
      data-ring
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 16,
        border: `3px solid ${AppColors.amber}`,
        boxShadow: `0 0 10px ${AppColors.amber}73`,
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transition: fade ? 'opacity 150ms ease' : 'none',
      }}
    />
  );
}

function Tile({ testId, label, selected, onTap, children }: TileProps): ReactNode {
  const reduced = useReducedMotion();
  const [ref, seen] = useSeen<HTMLDivElement>();
  return (
    <div
      ref={ref}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={{ flex: 'none', marginRight: 4, ...SKIPPED_AWAY(`${TILE_WIDTH}px ${TILE_HEIGHT}px`) }}
    >
      <AppPressable onTap={onTap} testId={testId} ariaLabel={label} borderRadius={16}>
        <div
          data-selected={selected || undefined}
          style={{
            position: 'relative',
            width: TILE_WIDTH,
            height: TILE_HEIGHT,
            boxSizing: 'border-box',
            borderRadius: 16,
            background: AppColors.surfaceRaised,
            border: `1.5px solid ${AppColors.outline}`,
          }}
        >
          <div style={{ position: 'absolute', inset: 0, borderRadius: 14, overflow: 'hidden' }}>
            {seen && children}
          </div>
          <SelectionRing shown={selected} fade={!reduced} />
        </div>
      </AppPressable>
    </div>
  );
}

export interface OptionStripProps {
  /** "body", "head", "hair" or the face part: the tiles' test ids start with it. */
  readonly row: string;
  readonly label: string;
  readonly options: readonly string[];
  readonly selected: string | null;
  readonly imageOf: (key: string) => string;
  readonly crop: RigRect;
  readonly onPick: (key: string) => void;
  readonly filter?: ColorMatrixFilter | null;
  /** Given, the strip starts with a tile that takes the part away. */
  readonly none?: { readonly label: string; readonly onPick: () => void };
  /** Images drawn under every option, bottom first (the chosen head under face parts). */
  readonly underlay?: readonly string[];
}

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a === b || (a.length === b.length && a.every((v, i) => v === b[i]));

const sameRect = (a: RigRect, b: RigRect): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

const filterKey = (f: ColorMatrixFilter | null | undefined): string => (f ? f.matrix.join(',') : '');

/**
 * Whether a strip would draw the same tiles. A pick re-renders the whole creator, and most
 * strips show nothing that the pick changed: they keep their tiles rather than rebuild every
 * one. The art is compared through what `imageOf` gives for each option; the tap handlers are
 * not compared, as they only hand the key to the creator.
 */
function drawsTheSame(a: OptionStripProps, b: OptionStripProps): boolean {
  return (
    a.row === b.row &&
    a.label === b.label &&
    a.selected === b.selected &&
    a.none?.label === b.none?.label &&
    sameRect(a.crop, b.crop) &&
    filterKey(a.filter) === filterKey(b.filter) &&
    sameList(a.underlay ?? [], b.underlay ?? []) &&
    sameList(a.options, b.options) &&
    sameList(a.options.map(a.imageOf), b.options.map(b.imageOf))
  );
}

/**
 * A sideways strip of option tiles, each the option's art in the row's crop. Its tap
 * handlers must only pass the key on (to the creator's notifier): a strip that draws the
 * same tiles keeps the handlers it was drawn with.
 */
export const OptionStrip = memo(function OptionStrip(props: OptionStripProps): ReactNode {
  const { row, label, options, selected, imageOf, crop, onPick, filter = null, none, underlay = [] } = props;
  const decodeWidth = tileDecodeWidth(crop, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  const picture = (image: string | null) => (
    <TilePicture crop={crop} underlay={underlay} image={image} filter={filter} decodeWidth={decodeWidth} />
  );
  return (
    <div
      role="radiogroup"
      aria-label={label}
      data-testid={`${row}-row`}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: STRIP_HEIGHT,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '0 4px',
        scrollbarWidth: 'none',
        ...SKIPPED_AWAY(`auto ${STRIP_HEIGHT}px`),
      }}
    >
      {none && (
        <Tile testId={`${row}-none`} label={none.label} selected={selected === null} onTap={none.onPick}>
          {underlay.length > 0 ? (
            picture(null)
          ) : (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: fontStacks.Inter,
                fontSize: 12,
                color: AppColors.textMuted,
              }}
            >
              {none.label}
            </span>
          )}
        </Tile>
      )}
      {options.map((key) => (
        <Tile
          key={key}
          testId={`${row}-${key}`}
          label={key}
          selected={key === selected}
          onTap={() => onPick(key)}
        >
          {picture(imageOf(key))}
        </Tile>
      ))}
    </div>
  );
}, drawsTheSame);
