/*
 * Draws one equipment slot: an item framed in its rarity, or a dashed box with a grey silhouette
 * or a word. Pointer events on the outer element drive a single ItemTooltip that the slot keeps in
 * a ref for its whole life, and that object puts the card on the shared overlay of the provider
 * container. The card therefore lives outside the slot's own tree, and the slot must take it down
 * itself on release, on unmount and when the item goes. The empty state measures its own box,
 * because the dashed outline is an SVG sized in pixels.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Item } from '../../models/item-records';
import { useContainer } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { assetUrlOf } from '../../core/assets/asset-url';
import { useAllowedAssetPath } from './item-asset-path';
import { ItemIcon } from './item-icon';
import { ItemTooltip } from './item-tooltip';
import { itemsText } from './items-texts';
import { RaritySlot } from './rarity-slot';

/**
 * Serves as the slot's fixed height, its default width and the size assumed before any
 * measurement.
 */
const SLOT_SIDE = 64;
const RADIUS = 16;
const DASH_STROKE = 1.5;

/** Turns a silhouette a flat light grey: every colour channel becomes the same weighted sum plus 96. */
const GREY_MATRIX = [
  ...[0.117, 0.393, 0.04, 0, 96 / 255],
  ...[0.117, 0.393, 0.04, 0, 96 / 255],
  ...[0.117, 0.393, 0.04, 0, 96 / 255],
  ...[0, 0, 0, 1, 0],
].join(' ');

/**
 * Returns a ref to attach to the box and the last measured size, which starts at 64 by 64. The
 * observer reports the content box, which equals the full box only while the element has no
 * padding or border.
 */
function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: SLOT_SIDE, height: SLOT_SIDE });
  // A layout effect runs once the ref is attached and before the browser paints; the empty
  // dependency list means one observer per mount.
  useLayoutEffect(() => {
    const el = ref.current;
    // Without ResizeObserver the size stays at 64 by 64.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Handing back the same object when nothing changed lets React skip the rerender.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The dashed outline of an empty slot, along the rounded edge inset by half the stroke. */
function DashedBorder({ width, height }: { width: number; height: number }): ReactNode {
  // At 1.5 or less the rect below would have a zero or negative side.
  if (Math.min(width, height) <= DASH_STROKE) return null;
  // SVG centres a stroke on its path, so half of it falls outside. Starting at 0.75 and taking 1.5
  // off each side, 64 becoming 62.5, keeps the whole stroke inside the box.
  const inset = DASH_STROKE / 2;
  return (
    <svg
      aria-hidden
      data-dashed-border
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <rect
        x={inset}
        y={inset}
        width={width - DASH_STROKE}
        height={height - DASH_STROKE}
        rx={RADIUS}
        ry={RADIUS}
        fill="none"
        stroke={AppColors.outline}
        strokeWidth={DASH_STROKE}
        strokeDasharray="4 3"
      />
    </svg>
  );
}

/**
 * A path that is absent, null or not allowed leads to the word instead of a picture.
 */
export interface EmptyItemSlotProps {
  /** Asset path of the empty slot's outline, or none. */
  silhouette?: string | null;
}

/** A slot without an item: the slot's greyed silhouette, or "Empty", inside a dashed outline. */
export function EmptyItemSlot({ silhouette }: EmptyItemSlotProps): ReactNode {
  const l10n = useAppLocalizations();
  // Each slot needs its own filter id, since ids are shared across the page. Characters from useId
  // that could upset the url("#...") reference are dropped, so ":r1:" gives "grey-r1".
  const filterId = `grey-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const drawable = useAllowedAssetPath(silhouette);
  // The slot's width may be a percentage, so the outline's pixel size has to be measured.
  const [ref, size] = useBoxSize();
  return (
    <div
      ref={ref}
      data-testid="empty-item-slot"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: RADIUS,
        background: AppColors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {drawable ? (
        <>
          <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
            <filter id={filterId} colorInterpolationFilters="sRGB">
              <feColorMatrix type="matrix" values={GREY_MATRIX} />
            </filter>
          </svg>
          <img
            src={assetUrlOf(silhouette)}
            alt=""
            draggable={false}
            data-testid="slot-silhouette"
            style={{
              position: 'absolute',
              inset: 4,
              width: 'calc(100% - 8px)',
              height: 'calc(100% - 8px)',
              objectFit: 'contain',
              opacity: 0.6,
              filter: `url("#${filterId}")`,
              pointerEvents: 'none',
              userSelect: 'none',
            }}
          />
        </>
      ) : (
        <span style={{ fontFamily: fontStacks.Inter, fontSize: 11, color: AppColors.textMuted }}>
          {itemsText(l10n, 'empty')}
        </span>
      )}
      <DashedBorder width={size.width} height={size.height} />
    </div>
  );
}

/**
 * The silhouette is used only while there is no item.
 */
export interface ItemSlotProps {
  item: Item | null | undefined;
  silhouette?: string | null;
  /** Across, in CSS pixels; the slot is always 64 high. */
  width?: number | string;
  /**
   * Set on the outer element, the one that carries the pointer handlers.
   */
  testId?: string;
}

/**
 * An equipment slot. Holding a finger on it, or a mouse over it, shows the item's tooltip
 * for exactly as long; an empty slot shows none.
 */
export function ItemSlot({ item, silhouette, width = SLOT_SIDE, testId }: ItemSlotProps): ReactNode {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const tooltip = useRef<ItemTooltip | null>(null);
  // Created on the first render only. A new object on a later render would not know of the card
  // already shown and could not remove it.
  tooltip.current ??= new ItemTooltip();
  useEffect(() => {
    // A removed slot gets no pointerUp, so the cleanup hides whatever card is still up.
    const own = tooltip.current;
    return () => own?.hideOverlay();
  }, []);
  // An item taken out of the slot takes its tooltip with it.
  useEffect(() => {
    // This also runs on mount, where hideOverlay returns at once because nothing is shown.
    if (!item) tooltip.current?.hideOverlay();
  }, [item]);

  // The point is in viewport coordinates, and as no overlay width is passed, placement falls back
  // to window.innerWidth.
  const show = (e: PointerEvent) => {
    if (!item) return;
    tooltip.current?.showOverlay(container, l10n, { x: e.clientX, y: e.clientY }, item);
  };
  const hide = () => tooltip.current?.hideOverlay();
  // Touch also fires enter and leave around down and up, so each handler but cancel filters by
  // pointer type: a mouse shows the card by hovering, and anything else, a pen included, by
  // pressing. Cancel hides for every type, because with pan-y the browser cancels the touch when
  // it takes over a vertical scroll.
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';

  return (
    <div
      data-testid={testId}
      data-item-slot
      style={{ width, height: SLOT_SIDE, flex: 'none', touchAction: 'pan-y', WebkitTouchCallout: 'none' }}
      onPointerEnter={(e) => mouse(e) && show(e)}
      onPointerLeave={(e) => mouse(e) && hide()}
      onPointerDown={(e) => !mouse(e) && show(e)}
      onPointerUp={(e) => !mouse(e) && hide()}
      onPointerCancel={hide}
      onContextMenu={(e) => e.preventDefault()}
    >
      {item ? (
        <RaritySlot
          rarity={item.rarity}
          borderWidth={2.5}
          radius={RADIUS}
          padding={0}
          style={{ width: '100%', height: '100%' }}
        >
          <ItemIcon assetLink={item.assetLink} rarity={item.rarity} />
        </RaritySlot>
      ) : (
        <EmptyItemSlot silhouette={silhouette} />
      )}
    </div>
  );
}
