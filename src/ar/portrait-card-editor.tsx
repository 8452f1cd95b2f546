/**
 * The review step's editing: the card under a gesture area where one finger that lands on
 * the hero moves it and two fingers resize it, and the pill chips that toggle the rest.
 *
 * `ReviewCardEditor` props: `repaintKey` (the `CardKey` a share capture reads), `composition`,
 * `onChanged(next)`, `card` (the `PortraitCard` element). Test ids: "portrait-editor" (the gesture
 * area), and the card's own ("portrait-card", "portrait-hero").
 * `CompositionChip` props: `label`, `icon` (a symbol path), `selected`, `onTap`, `testId?`.
 * `CompositionChips` props: `composition`, `onChanged(next)`, `hasRelic`, `hasFaction`; test ids
 * "portrait-chip-mirror", "portrait-chip-relic", "portrait-accent-aura|order|ember".
 * `PortraitPhase` and `initialPortraitMomentState()` are the moment's starting point.
 */
import { createRef, useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { CaptureBoundary, type CardKey } from '../socials/card-capture';
import { PortraitCardIcons } from './portrait-card-icons';
import { accentLabel, portraitCardText } from './portrait-card-texts';
import { PORTRAIT_PICTURE_INSET, PORTRAIT_PICTURE_SIZE } from './portrait-card';
import { heroRectOf, PortraitAccent, PortraitComposition, type PortraitPoint } from './portrait-composition';
import type { CameraStageBackdrop } from './camera-stage';

/** How far outside the hero a finger may land and still grab it. */
export const HERO_GRAB_SLACK = 16;

/** The two steps of the portrait moment. */
export class PortraitPhase {
  static readonly capture = new PortraitPhase('capture', 0);
  static readonly review = new PortraitPhase('review', 1);
  static readonly values: readonly PortraitPhase[] = Object.freeze([
    PortraitPhase.capture,
    PortraitPhase.review,
  ]);

  private constructor(
    readonly name: 'capture' | 'review',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PortraitPhase.${this.name}`;
  }
}

export interface PortraitMomentState<StageHandle> {
  /** Reaches the portrait camera stage (its picture taking and lens flip). */
  readonly stageKey: RefObject<StageHandle | null>;
  /** Marks the card's capture boundary. */
  readonly cardKey: CardKey;
  readonly phase: PortraitPhase;
  readonly composition: PortraitComposition;
  readonly backdrop?: CameraStageBackdrop;
  /** The captured picture's address, and its file. */
  readonly photo?: string;
  readonly photoPath?: string;
  /** A share is being prepared. */
  readonly busy: boolean;
  /** A share sheet has been opened at least once. */
  readonly captured: boolean;
}

/** The moment at creation: the camera step, the default composition, no photo, fresh keys. */
export function initialPortraitMomentState<StageHandle>(): PortraitMomentState<StageHandle> {
  return {
    stageKey: createRef<StageHandle>(),
    cardKey: createRef<HTMLElement>(),
    phase: PortraitPhase.capture,
    composition: PortraitComposition.initial,
    busy: false,
    captured: false,
  };
}

function centroid(points: Iterable<PortraitPoint>): PortraitPoint {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n };
}

function spanAbout(points: Iterable<PortraitPoint>, focal: PortraitPoint): number {
  let total = 0;
  let n = 0;
  for (const p of points) {
    total += Math.hypot(p.x - focal.x, p.y - focal.y);
    n++;
  }
  return n === 0 ? 0 : total / n;
}

/** Whether a point on the card (layout units from its top-left corner) lands on the hero. */
export function grabsHero(composition: PortraitComposition, pointOnCard: PortraitPoint): boolean {
  const x = pointOnCard.x - PORTRAIT_PICTURE_INSET;
  const y = pointOnCard.y - PORTRAIT_PICTURE_INSET;
  const r = heroRectOf(composition, PORTRAIT_PICTURE_SIZE);
  return (
    x >= r.left - HERO_GRAB_SLACK &&
    x <= r.left + r.width + HERO_GRAB_SLACK &&
    y >= r.top - HERO_GRAB_SLACK &&
    y <= r.top + r.height + HERO_GRAB_SLACK
  );
}

/**
 * One scale gesture over the card. Like a platform scale recogniser, a finger landing or
 * lifting ends the gesture and starts a new one from the current composition, so a pinch's
 * scale counts from the spread the fingers had when the second one landed.
 */
export class CardGesture {
  private readonly pointers = new Map<number, PortraitPoint>();
  private startComposition: PortraitComposition | undefined;
  private grabbed = false;
  private lastFocal: PortraitPoint = { x: 0, y: 0 };
  private initialSpan = 0;

  get started(): boolean {
    return this.startComposition !== undefined;
  }

  get grabbedHero(): boolean {
    return this.grabbed;
  }

  down(id: number, point: PortraitPoint, current: PortraitComposition): void {
    this.pointers.set(id, point);
    this.restart(current);
  }

  /** The composition this movement makes, or none when it changes nothing. */
  move(id: number, point: PortraitPoint, current: PortraitComposition): PortraitComposition | undefined {
    if (!this.pointers.has(id)) return undefined;
    this.pointers.set(id, point);
    const start = this.startComposition;
    if (!start) return undefined;
    const focal = centroid(this.pointers.values());
    const last = this.lastFocal;
    this.lastFocal = focal;
    if (this.pointers.size > 1) {
      const span = spanAbout(this.pointers.values(), focal);
      const scale = this.initialSpan > 0 ? span / this.initialSpan : 1;
      return current.scaledFrom(start, scale);
    }
    if (!this.grabbed) return undefined;
    return current.draggedBy({
      x: (focal.x - last.x) / PORTRAIT_PICTURE_SIZE.width,
      y: (focal.y - last.y) / PORTRAIT_PICTURE_SIZE.height,
    });
  }

  up(id: number, current: PortraitComposition): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) this.restart(current);
    else this.end();
  }

  private restart(current: PortraitComposition): void {
    const focal = centroid(this.pointers.values());
    this.startComposition = current;
    this.grabbed = grabsHero(current, focal);
    this.lastFocal = focal;
    this.initialSpan = spanAbout(this.pointers.values(), focal);
  }

  private end(): void {
    this.startComposition = undefined;
    this.grabbed = false;
  }
}

export interface ReviewCardEditorProps {
  repaintKey: CardKey;
  composition: PortraitComposition;
  onChanged: (next: PortraitComposition) => void;
  card: ReactNode;
}

/** A pointer's place on the card in layout units, also when the card is shown scaled. */
function pointOnCard(e: PointerEvent<HTMLDivElement>): PortraitPoint {
  const el = e.currentTarget;
  const box = el.getBoundingClientRect();
  const sx = box.width > 0 && el.offsetWidth > 0 ? el.offsetWidth / box.width : 1;
  const sy = box.height > 0 && el.offsetHeight > 0 ? el.offsetHeight / box.height : 1;
  return { x: (e.clientX - box.left) * sx, y: (e.clientY - box.top) * sy };
}

export function ReviewCardEditor({
  repaintKey,
  composition,
  onChanged,
  card,
}: ReviewCardEditorProps): ReactNode {
  const gesture = useRef<CardGesture>(null);
  gesture.current ??= new CardGesture();
  // Moves can come faster than the owner rebuilds; each one builds on the last one sent.
  const latest = useRef(composition);
  const shown = useRef(composition);
  if (shown.current !== composition) {
    shown.current = composition;
    latest.current = composition;
  }

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its moves simply stop coming.
    }
    gesture.current!.down(e.pointerId, pointOnCard(e), latest.current);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const next = gesture.current!.move(e.pointerId, pointOnCard(e), latest.current);
    if (!next || next.equals(latest.current)) return;
    latest.current = next;
    onChanged(next);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => gesture.current!.up(e.pointerId, latest.current);

  return (
    <CaptureBoundary cardKey={repaintKey}>
      <div
        data-testid="portrait-editor"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onLostPointerCapture={onUp}
        style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', width: 'fit-content' }}
      >
        {card}
      </div>
    </CaptureBoundary>
  );
}

export interface CompositionChipProps {
  label: string;
  /** A symbol's path data (see `symbolPath`). */
  icon: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}

export function CompositionChip({ label, icon, selected, onTap, testId }: CompositionChipProps): ReactNode {
  const color = selected ? AppColors.amber : AppColors.textMuted;
  return (
    <span data-testid={testId} data-selected={selected} style={{ display: 'inline-flex' }}>
      <AppPressable onTap={onTap} pressedScale={0.96} borderRadius={16} ariaLabel={label}>
        <div
          aria-pressed={selected}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '6px 12px',
            borderRadius: 16,
            background: AppColors.surfaceRaised,
            border: `1px solid ${color}`,
            color,
            fontFamily: fontStacks.Inter,
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          <AppIcon path={icon} size={14} color={color} />
          <span>{label}</span>
        </div>
      </AppPressable>
    </span>
  );
}

export interface CompositionChipsProps {
  composition: PortraitComposition;
  onChanged: (next: PortraitComposition) => void;
  hasRelic: boolean;
  hasFaction: boolean;
}

/** The review's chips: mirror, relic (only with one) and the accents (order only with a faction). */
export function CompositionChips({
  composition,
  onChanged,
  hasRelic,
  hasFaction,
}: CompositionChipsProps): ReactNode {
  const romanian = isRomanian(useAppLocalizations());
  const accents = PortraitAccent.values.filter((a) => a !== PortraitAccent.order || hasFaction);
  return (
    <div
      data-testid="portrait-chips"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}
    >
      <CompositionChip
        testId="portrait-chip-mirror"
        label={portraitCardText('mirror', romanian)}
        icon={PortraitCardIcons.mirror}
        selected={composition.mirrored}
        onTap={() => onChanged(composition.copyWith({ mirrored: !composition.mirrored }))}
      />
      {hasRelic && (
        <CompositionChip
          testId="portrait-chip-relic"
          label={portraitCardText('relic', romanian)}
          icon={PortraitCardIcons.relic}
          selected={composition.showRelic}
          onTap={() => onChanged(composition.copyWith({ showRelic: !composition.showRelic }))}
        />
      )}
      {accents.map((accent) => (
        <CompositionChip
          key={accent.name}
          testId={`portrait-accent-${accent.name}`}
          label={accentLabel(accent, romanian)}
          icon={PortraitCardIcons[accent.name]}
          selected={composition.accent === accent}
          onTap={() => onChanged(composition.copyWith({ accent }))}
        />
      ))}
    </div>
  );
}
