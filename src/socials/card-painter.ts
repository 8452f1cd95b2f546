/**
 * Paints a card onto a canvas from the layout the browser has already done: every box's
 * rectangle and computed style, every line of text where the browser put it, every icon's
 * path. Cloning the card into an SVG image instead costs a serialization, a fresh document
 * and a second decoding of its fonts on every capture.
 *
 * It draws only what it can draw as the browser does (plain boxes with colour or one linear
 * gradient, even solid borders, round corners, outer shadows, opacity, clipping, text on
 * its lines, single-colour path icons); `readCard` names the first thing it cannot, and the
 * caller then takes the cloning path. Painting follows CSS's order within each stacking
 * context (negative layers, then the flow in tree order, then positioned layers); within the
 * flow it is tree order, which differs from the browser's only where flow boxes overlap.
 */
import {
  gradientAngle,
  gradientLine,
  isClear,
  parseBoxShadows,
  parseColor,
  parseLength,
  parseLinearGradient,
  parseRadius,
  placeStops,
  spreadRadius,
  type Box,
  type BoxShadow,
  type GradientStop,
  type Radii,
} from './card-painter-css';

interface BoxPaint {
  readonly box: Box;
  readonly radii: Radii;
  readonly color?: string;
  readonly gradient?: {
    readonly line: readonly [number, number, number, number];
    readonly stops: GradientStop[];
  };
  readonly border?: { readonly width: number; readonly color: string };
  /** Topmost first, as CSS lists them. */
  readonly shadows: readonly BoxShadow[];
}

interface TextRun {
  readonly text: string;
  readonly x: number;
  /** Top of the run's box, which holds the font's ascent and descent. */
  readonly top: number;
  readonly height: number;
  /** Set when the line is cut short with an ellipsis at this width. */
  readonly maxWidth?: number;
}

interface TextPaint {
  readonly kind: 'text';
  readonly font: string;
  readonly letterSpacing: string;
  readonly color: string;
  readonly runs: readonly TextRun[];
}

interface IconPaint {
  readonly kind: 'icon';
  /** From the view box's units into the card's. */
  readonly x: number;
  readonly y: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly paths: ReadonlyArray<{
    readonly d: string;
    readonly fill: string;
    readonly opacity: number;
    readonly evenOdd: boolean;
  }>;
}

interface ElementPaint {
  readonly kind: 'element';
  readonly box?: BoxPaint;
  readonly clip?: { readonly box: Box; readonly radii: Radii };
  readonly opacity: number;
  readonly z: number;
  /** Painted after the flow (or before it, below zero), as positioned boxes and stacking contexts are. */
  readonly lifted: boolean;
  readonly children: readonly Paint[];
}

type Paint = ElementPaint | TextPaint | IconPaint;

/** What `paintCard` draws: the card's size in layout units, the canvas pixels per unit and its painting tree. */
export interface CardPicture {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly root: ElementPaint;
}

export interface Unpaintable {
  readonly unpaintable: string;
}

class CannotPaint extends Error {}

function refuse(reason: string): never {
  throw new CannotPaint(reason);
}

const HTML_TAGS = new Set([
  'DIV',
  'SPAN',
  'P',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'STRONG',
  'EM',
  'B',
  'I',
  'SMALL',
  'SECTION',
  'HEADER',
  'FOOTER',
  'ARTICLE',
  'MAIN',
  'ASIDE',
  'FIGURE',
  'LABEL',
  'BR',
]);

// Computed values the painter cannot draw other than at these ('' is what a test DOM gives
// for a property it does not compute).
const PLAIN: ReadonlyArray<readonly [keyof CSSStyleDeclaration & string, readonly string[]]> = [
  ['transform', ['none']],
  ['translate', ['none']],
  ['rotate', ['none']],
  ['scale', ['none']],
  ['filter', ['none']],
  ['backdropFilter', ['none']],
  ['mixBlendMode', ['normal']],
  ['clipPath', ['none']],
  ['maskImage', ['none']],
  ['borderImageSource', ['none']],
  ['outlineStyle', ['none']],
  ['writingMode', ['horizontal-tb']],
  ['direction', ['ltr']],
  ['float', ['none']],
];

const TEXT_PLAIN: ReadonlyArray<readonly [keyof CSSStyleDeclaration & string, readonly string[]]> = [
  ['whiteSpace', ['normal', 'nowrap']],
  ['textTransform', ['none', 'uppercase', 'lowercase']],
  ['textDecorationLine', ['none']],
  ['fontVariantCaps', ['normal']],
  ['fontFeatureSettings', ['normal']],
  ['fontStretch', ['100%', 'normal']],
];

function checkPlain(style: CSSStyleDeclaration, rules: typeof PLAIN, what: string): void {
  for (const [property, allowed] of rules) {
    const value = String(style[property] ?? '');
    if (value !== '' && !allowed.includes(value)) refuse(`${what} with ${property}: ${value}`);
  }
}

const px = (css: string) => parseLength(css) ?? (Number.parseFloat(css) || 0);

function inset(box: Box, by: number): Box {
  return { x: box.x + by, y: box.y + by, width: box.width - 2 * by, height: box.height - 2 * by };
}

const CORNERS = [
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomRightRadius',
  'borderBottomLeftRadius',
] as const;
const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

class CardReader {
  private readonly originX: number;
  private readonly originY: number;

  constructor(
    boundary: HTMLElement,
    private readonly ratio: number,
  ) {
    const bounds = boundary.getBoundingClientRect();
    this.originX = bounds.left;
    this.originY = bounds.top;
  }

  private boxOf(rect: DOMRectReadOnly): Box {
    return {
      x: rect.left - this.originX,
      y: rect.top - this.originY,
      width: rect.width,
      height: rect.height,
    };
  }

  /**
   * A box's edges on whole canvas pixels, as the browser puts painted boxes on whole device
   * pixels: otherwise every edge off the grid would come out a blurred pixel wider.
   */
  private snappedBoxOf(rect: DOMRectReadOnly): Box {
    const { ratio } = this;
    const box = this.boxOf(rect);
    const snap = (v: number) => Math.round(v * ratio) / ratio;
    const x = snap(box.x);
    const y = snap(box.y);
    return { x, y, width: snap(box.x + box.width) - x, height: snap(box.y + box.height) - y };
  }

  element(el: Element, inFlexOrGrid: boolean, clippedFlow: boolean): ElementPaint | undefined {
    const style = getComputedStyle(el);
    if (style.display === 'none') return undefined;
    const tag = el.tagName.toUpperCase();
    const isSvg = tag === 'SVG';
    if (!isSvg && !HTML_TAGS.has(tag)) refuse(`<${el.tagName.toLowerCase()}>`);
    if (style.display === 'list-item') refuse('a list item');
    checkPlain(style, PLAIN, `<${el.tagName.toLowerCase()}>`);
    if (!isSvg) this.checkPseudo(el);
    const position = style.position || 'static';
    if (position === 'fixed' || position === 'sticky') refuse(`a ${position} element`);
    const opacity = style.opacity === '' ? 1 : Number(style.opacity);
    const positioned = position !== 'static';
    const zText = style.zIndex;
    const hasZ = zText !== '' && zText !== 'auto' && (positioned || inFlexOrGrid);
    const z = hasZ ? Number(zText) : 0;
    const lifted = positioned || hasZ || opacity < 1 || style.isolation === 'isolate';
    if (lifted && clippedFlow) refuse('a positioned element inside a clipping one');

    const rect = this.snappedBoxOf(el.getBoundingClientRect());
    const radii = this.radii(style, rect);
    const box = this.box(el, style, rect, radii);
    const clip = this.clip(style, rect, radii);
    if (isSvg) {
      const icon = this.icon(el as SVGSVGElement, rect);
      return { kind: 'element', box, clip, opacity, z, lifted, children: icon ? [icon] : [] };
    }
    const flexOrGrid = /flex|grid/.test(style.display);
    const childClipped = lifted ? clip !== undefined : clippedFlow || clip !== undefined;
    const children: Paint[] = [];
    for (const node of el.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = this.text(node as Text, el as HTMLElement, style);
        if (text) children.push(text);
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        const child = this.element(node as Element, flexOrGrid, childClipped);
        if (child) children.push(child);
      }
    }
    return { kind: 'element', box, clip, opacity, z, lifted, children };
  }

  private checkPseudo(el: Element): void {
    for (const pseudo of ['::before', '::after']) {
      const content = getComputedStyle(el, pseudo).content;
      if (content && content !== 'none' && content !== 'normal') refuse(`a ${pseudo} box`);
    }
  }

  private radii(style: CSSStyleDeclaration, rect: Box): Radii {
    const radii = CORNERS.map((corner) => parseRadius(style[corner], rect.width, rect.height));
    if (radii.some((r) => r === undefined)) refuse('an elliptical or unreadable corner');
    return radii as unknown as Radii;
  }

  private borderOf(style: CSSStyleDeclaration): { width: number; color: string } | undefined {
    const sides = SIDES.map((side) => {
      const kind = style[`border${side}Style`] || 'none';
      const width = kind === 'none' || kind === 'hidden' ? 0 : px(style[`border${side}Width`]);
      return { kind, width, color: style[`border${side}Color`] };
    });
    if (sides.every((s) => s.width === 0)) return undefined;
    const [first] = sides as [(typeof sides)[0]];
    const even = sides.every(
      (s) => s.width === first.width && s.kind === first.kind && s.color === first.color,
    );
    if (!even || first.kind !== 'solid') refuse('an uneven or patterned border');
    return { width: first.width, color: first.color };
  }

  private box(el: Element, style: CSSStyleDeclaration, rect: Box, radii: Radii): BoxPaint | undefined {
    const border = this.borderOf(style);
    const background = style.backgroundColor || 'transparent';
    const image = style.backgroundImage || 'none';
    const shadows = parseBoxShadows(style.boxShadow) ?? refuse(`the shadow ${style.boxShadow}`);
    if (shadows.some((s) => s.inset)) refuse('an inset shadow');
    const visible = style.visibility === '' || style.visibility === 'visible';
    let gradient: BoxPaint['gradient'];
    if (image !== 'none') {
      const read = parseLinearGradient(image) ?? refuse(`the background ${image}`);
      const plainTile =
        ['', 'auto', 'auto auto'].includes(style.backgroundSize) &&
        ['', '0% 0%'].includes(style.backgroundPosition) &&
        ['', 'repeat'].includes(style.backgroundRepeat);
      if (!plainTile) refuse('a sized or placed background');
      // The gradient is laid over the padding box, the background's default origin.
      const widths = border?.width ?? 0;
      const area = inset(rect, style.backgroundOrigin === 'border-box' ? 0 : widths);
      const angle = gradientAngle(read.direction, area.width, area.height);
      const line = gradientLine(angle, area);
      const stops =
        placeStops(read, Math.hypot(line[2] - line[0], line[3] - line[1])) ??
        refuse('a gradient stop off its line');
      gradient = { line, stops };
    }
    const color = isClear(background) ? undefined : background;
    if ((color || gradient) && !['', 'border-box'].includes(style.backgroundClip))
      refuse(`a background clipped to ${style.backgroundClip}`);
    const seenShadows = shadows.filter((s) => !isClear(s.color));
    const paintsBorder = border && !isClear(border.color) ? border : undefined;
    if (!visible || (!color && !gradient && !paintsBorder && seenShadows.length === 0)) return undefined;
    if (style.display === 'inline' && el.getClientRects().length > 1)
      refuse('a painted box over several lines');
    return { box: rect, radii, color, gradient, border: paintsBorder, shadows: seenShadows };
  }

  private clip(style: CSSStyleDeclaration, rect: Box, radii: Radii): ElementPaint['clip'] {
    const axes = [style.overflowX || 'visible', style.overflowY || 'visible'];
    if (axes.every((a) => a === 'visible')) return undefined;
    if (!axes.every((a) => a === 'hidden' || a === 'clip')) refuse(`overflow ${axes.join(' ')}`);
    // Contents are clipped to the padding box, its corners rounded inside the border.
    const widths = SIDES.map((side) =>
      (style[`border${side}Style`] || 'none') === 'none' ? 0 : px(style[`border${side}Width`]),
    );
    const [top, right, bottom, left] = widths as [number, number, number, number];
    const box = {
      x: rect.x + left,
      y: rect.y + top,
      width: rect.width - left - right,
      height: rect.height - top - bottom,
    };
    const inner = Math.max(top, right, bottom, left);
    const cornerRadii = radii.map((r) => Math.max(0, r - inner)) as unknown as Radii;
    return { box, radii: cornerRadii };
  }

  private text(node: Text, parent: HTMLElement, style: CSSStyleDeclaration): TextPaint | undefined {
    const data = node.data;
    const start = data.search(/\S/);
    if (start < 0) return undefined;
    if (style.visibility !== '' && style.visibility !== 'visible') return undefined;
    const color = style.webkitTextFillColor || style.color;
    if (isClear(color)) return undefined;
    checkPlain(style, TEXT_PLAIN, 'text');
    const textShadow = style.textShadow || 'none';
    if (
      textShadow !== 'none' &&
      !isClear(textShadow) &&
      !parseBoxShadows(textShadow)?.every((s) => isClear(s.color))
    )
      refuse(`text with textShadow: ${textShadow}`);
    if (px(style.webkitTextStrokeWidth || '0px') !== 0) refuse('outlined text');
    const end = data.length - (/\s*$/.exec(data)?.[0].length ?? 0);
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    if (rects.length === 0) return undefined;
    const transform = style.textTransform;
    const shown = (text: string) => {
      const collapsed = text.replace(/\s+/g, ' ');
      if (transform === 'uppercase') return collapsed.toUpperCase();
      if (transform === 'lowercase') return collapsed.toLowerCase();
      return collapsed;
    };
    const runs: TextRun[] = [];
    // Justified or word-spaced text has its spaces widened, which only the browser's own
    // placing of each word shows.
    const spaced = style.textAlign === 'justify' || px(style.wordSpacing || '0px') !== 0;
    if (rects.length === 1 && !spaced) {
      const box = this.boxOf(rects[0]!);
      runs.push({ text: shown(data.slice(start, end)), x: box.x, top: box.y, height: box.height });
    } else {
      // Wrapped: each word where the browser put it, which also keeps justified spacing.
      for (const word of data.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const parts = [...range.getClientRects()].filter((r) => r.width > 0);
        if (parts.length === 0) continue;
        if (parts.length > 1) refuse('a word broken across lines');
        const box = this.boxOf(parts[0]!);
        runs.push({ text: shown(word[0]), x: box.x, top: box.y, height: box.height });
      }
    }
    const ellipsis = this.ellipsisWidth(parent, style, runs);
    if (ellipsis !== undefined) runs[0] = { ...runs[0]!, maxWidth: ellipsis };
    const fontSize = style.fontSize;
    return {
      kind: 'text',
      font: `${style.fontStyle || 'normal'} ${style.fontWeight || '400'} ${fontSize} ${style.fontFamily}`,
      letterSpacing: style.letterSpacing && style.letterSpacing !== 'normal' ? style.letterSpacing : '0px',
      color,
      runs,
    };
  }

  /** The room left for a line the browser cuts short with an ellipsis, if it does. */
  private ellipsisWidth(
    parent: HTMLElement,
    style: CSSStyleDeclaration,
    runs: TextRun[],
  ): number | undefined {
    if (style.textOverflow !== 'ellipsis' || !['hidden', 'clip'].includes(style.overflowX)) return undefined;
    if (parent.scrollWidth <= parent.clientWidth) return undefined;
    const only = [...parent.childNodes].every((n) => n.nodeType === Node.TEXT_NODE);
    if (!only || runs.length !== 1) refuse('an ellipsis over more than one plain text');
    const rect = this.boxOf(parent.getBoundingClientRect());
    const contentRight = rect.x + rect.width - px(style.borderRightWidth) - px(style.paddingRight);
    return contentRight - runs[0]!.x;
  }

  private icon(svg: SVGSVGElement, rect: Box): IconPaint | undefined {
    const view = svg.viewBox?.baseVal;
    const vb =
      view && view.width > 0 && view.height > 0
        ? view
        : { x: 0, y: 0, width: rect.width, height: rect.height };
    const aspect = svg.preserveAspectRatio?.baseVal;
    let scaleX = rect.width / vb.width;
    let scaleY = rect.height / vb.height;
    let x = rect.x - vb.x * scaleX;
    let y = rect.y - vb.y * scaleY;
    const none = aspect !== undefined && aspect.align === SVGPreserveAspectRatio.SVG_PRESERVEASPECTRATIO_NONE;
    if (!none && Math.abs(scaleX - scaleY) > 1e-6) {
      const centred =
        aspect === undefined ||
        (aspect.align === SVGPreserveAspectRatio.SVG_PRESERVEASPECTRATIO_XMIDYMID &&
          aspect.meetOrSlice === SVGPreserveAspectRatio.SVG_MEETORSLICE_MEET);
      if (!centred) refuse('an icon aligned other than centred');
      const scale = Math.min(scaleX, scaleY);
      x = rect.x + (rect.width - vb.width * scale) / 2 - vb.x * scale;
      y = rect.y + (rect.height - vb.height * scale) / 2 - vb.y * scale;
      scaleX = scaleY = scale;
    }
    const paths: Array<IconPaint['paths'][number]> = [];
    for (const child of svg.children) {
      const tag = child.tagName.toLowerCase();
      if (tag === 'title' || tag === 'desc') continue;
      if (tag !== 'path') refuse(`an icon's <${tag}>`);
      if (child.hasAttribute('transform')) refuse("an icon's transformed path");
      const style = getComputedStyle(child);
      if (style.display === 'none' || (style.visibility !== '' && style.visibility !== 'visible')) continue;
      checkPlain(style, PLAIN, "an icon's path");
      const stroke = style.stroke || 'none';
      if (stroke !== 'none' && !isClear(stroke)) refuse("an icon's stroke");
      const fill = style.fill || 'rgb(0, 0, 0)';
      if (fill === 'none' || isClear(fill)) continue;
      if (!parseColor(fill) && /url\(|context-/.test(fill)) refuse(`an icon filled with ${fill}`);
      const opacity = Number(style.fillOpacity || 1) * Number(style.opacity || 1);
      paths.push({ d: child.getAttribute('d') ?? '', fill, opacity, evenOdd: style.fillRule === 'evenodd' });
    }
    return paths.length > 0 ? { kind: 'icon', x, y, scaleX, scaleY, paths } : undefined;
  }
}

/**
 * The card under `boundary` as a picture to paint, or the first thing in it the painter
 * cannot draw. Reading forces no layout the page has not done already.
 */
export function readCard(boundary: HTMLElement, ratio: number): CardPicture | Unpaintable {
  try {
    if (
      typeof CanvasRenderingContext2D === 'undefined' ||
      !('roundRect' in CanvasRenderingContext2D.prototype)
    )
      refuse('a canvas without round rectangles');
    const bounds = boundary.getBoundingClientRect();
    // Rectangles read on screen are the card's own only when nothing above it scales or turns it.
    if (
      Math.abs(bounds.width - boundary.offsetWidth) > 0.5 ||
      Math.abs(bounds.height - boundary.offsetHeight) > 0.5
    )
      refuse('a card scaled or turned on screen');
    const root = new CardReader(boundary, ratio).element(boundary, false, false);
    if (!root) refuse('a card that is not displayed');
    return { width: bounds.width, height: bounds.height, ratio, root: { ...root, lifted: true } };
  } catch (error) {
    if (error instanceof CannotPaint) return { unpaintable: error.message };
    throw error;
  }
}

export function isUnpaintable(picture: CardPicture | Unpaintable): picture is Unpaintable {
  return 'unpaintable' in picture;
}

// Shapes whose shadow alone is wanted are drawn this far to the left, their shadow cast back.
const SHADOW_THROW = 10_000;

class Painter {
  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly ratio: number,
  ) {}

  atomic(el: ElementPaint): void {
    if (!(el.opacity > 0)) return;
    if (el.opacity >= 1) return this.contents(el);
    const context = this.context;
    if (paintsOnce(el)) {
      context.save();
      context.globalAlpha *= el.opacity;
      this.contents(el);
      context.restore();
      return;
    }
    // Opacity applies to the group as one picture, overlaps included.
    const canvas = context.canvas;
    const layer = document.createElement('canvas');
    layer.width = canvas.width;
    layer.height = canvas.height;
    const layerContext = layer.getContext('2d');
    if (!layerContext) throw new Error('No canvas for a translucent layer');
    layerContext.setTransform(context.getTransform());
    new Painter(layerContext, this.ratio).contents(el);
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha *= el.opacity;
    context.drawImage(layer, 0, 0);
    context.restore();
  }

  private contents(el: ElementPaint): void {
    if (el.box) this.box(el.box);
    const context = this.context;
    context.save();
    if (el.clip) this.clipTo(el.clip.box, el.clip.radii);
    const lifted: ElementPaint[] = [];
    collectLifted(el.children, lifted);
    const byZ = (a: ElementPaint, b: ElementPaint) => a.z - b.z;
    for (const item of lifted.filter((l) => l.z < 0).sort(byZ)) this.atomic(item);
    this.flow(el.children);
    for (const item of lifted.filter((l) => l.z === 0)) this.atomic(item);
    for (const item of lifted.filter((l) => l.z > 0).sort(byZ)) this.atomic(item);
    context.restore();
  }

  private flow(children: readonly Paint[]): void {
    for (const child of children) {
      if (child.kind === 'text') this.text(child);
      else if (child.kind === 'icon') this.icon(child);
      else if (!child.lifted) {
        if (child.box) this.box(child.box);
        if (child.clip) {
          this.context.save();
          this.clipTo(child.clip.box, child.clip.radii);
          this.flow(child.children);
          this.context.restore();
        } else this.flow(child.children);
      }
    }
  }

  private clipTo(box: Box, radii: Radii): void {
    const context = this.context;
    context.beginPath();
    context.roundRect(box.x, box.y, box.width, box.height, [...radii]);
    context.clip();
  }

  private box(paint: BoxPaint): void {
    const context = this.context;
    for (const shadow of [...paint.shadows].reverse()) this.shadow(paint, shadow);
    const border = paint.border;
    // Under an opaque border the background stops halfway into it, so no sliver of it shows
    // along the border's smoothed outer edge.
    const under = border && parseColor(border.color)?.a === 1 ? border.width / 2 : 0;
    const area = inset(paint.box, under);
    const areaRadii = paint.radii.map((r) => Math.max(0, r - under));
    if (paint.color || paint.gradient) {
      context.beginPath();
      context.roundRect(area.x, area.y, area.width, area.height, areaRadii);
      if (paint.color) {
        context.fillStyle = paint.color;
        context.fill();
      }
      if (paint.gradient) {
        const gradient = context.createLinearGradient(...paint.gradient.line);
        for (const stop of paint.gradient.stops) gradient.addColorStop(stop.offset, stop.color);
        context.fillStyle = gradient;
        context.fill();
      }
    }
    if (border) {
      const inner = inset(paint.box, border.width);
      context.beginPath();
      context.roundRect(paint.box.x, paint.box.y, paint.box.width, paint.box.height, [...paint.radii]);
      if (inner.width > 0 && inner.height > 0)
        context.roundRect(
          inner.x,
          inner.y,
          inner.width,
          inner.height,
          paint.radii.map((r) => Math.max(0, r - border.width)),
        );
      context.fillStyle = border.color;
      context.fill('evenodd');
    }
  }

  /** An outer shadow, which CSS draws only outside the box it belongs to. */
  private shadow(paint: BoxPaint, shadow: BoxShadow): void {
    const context = this.context;
    const spread = inset(paint.box, -shadow.spread);
    if (spread.width <= 0 || spread.height <= 0) return;
    context.save();
    const { x, y, width, height } = paint.box;
    const margin = Math.abs(shadow.x) + Math.abs(shadow.y) + shadow.blur * 2 + Math.abs(shadow.spread) + 1;
    context.beginPath();
    context.rect(x - margin, y - margin, width + 2 * margin, height + 2 * margin);
    context.roundRect(x, y, width, height, [...paint.radii]);
    context.clip('evenodd');
    context.shadowColor = shadow.color;
    // Shadow offsets and blur are in the canvas's own pixels, not scaled with the drawing.
    context.shadowBlur = shadow.blur * this.ratio;
    context.shadowOffsetX = (shadow.x + SHADOW_THROW) * this.ratio;
    context.shadowOffsetY = shadow.y * this.ratio;
    context.fillStyle = '#000';
    context.beginPath();
    context.roundRect(
      spread.x - SHADOW_THROW,
      spread.y,
      spread.width,
      spread.height,
      paint.radii.map((r) => spreadRadius(r, shadow.spread)),
    );
    context.fill();
    context.restore();
  }

  private text(paint: TextPaint): void {
    const context = this.context;
    context.font = paint.font;
    context.letterSpacing = paint.letterSpacing;
    context.fillStyle = paint.color;
    context.textBaseline = 'alphabetic';
    context.textAlign = 'left';
    for (const run of paint.runs) {
      const text = run.maxWidth === undefined ? run.text : fitted(context, run.text, run.maxWidth);
      const metrics = context.measureText(text);
      // The run's box is the font's ascent over its descent; the baseline is where they meet.
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      const baseline = run.top + (run.height - ascent - descent) / 2 + ascent;
      // The browser sets a baseline on a whole device pixel; letters keep their place along it.
      context.fillText(text, run.x, Math.round(baseline * this.ratio) / this.ratio);
    }
  }

  private icon(paint: IconPaint): void {
    const context = this.context;
    context.save();
    context.translate(paint.x, paint.y);
    context.scale(paint.scaleX, paint.scaleY);
    for (const path of paint.paths) {
      context.save();
      context.globalAlpha *= path.opacity;
      context.fillStyle = path.fill;
      context.fill(new Path2D(path.d), path.evenOdd ? 'evenodd' : 'nonzero');
      context.restore();
    }
    context.restore();
  }
}

/** True when a translucent element draws one shape only, so its opacity can go on that shape. */
function paintsOnce(el: ElementPaint): boolean {
  if (el.children.length > 0) return false;
  const box = el.box;
  if (!box) return true;
  return (box.color ? 1 : 0) + (box.gradient ? 1 : 0) + (box.border ? 1 : 0) + box.shadows.length <= 1;
}

function collectLifted(children: readonly Paint[], into: ElementPaint[]): void {
  for (const child of children) {
    if (child.kind !== 'element') continue;
    if (child.lifted) into.push(child);
    else collectLifted(child.children, into);
  }
}

const ELLIPSIS = '…';

/** The longest start of `text` that fits in `width` with an ellipsis after it. */
function fitted(context: CanvasRenderingContext2D, text: string, width: number): string {
  if (context.measureText(text).width <= width + 0.01) return text;
  const letters = [...text];
  let fits = 0;
  let low = 0;
  let high = letters.length;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const tried = letters.slice(0, middle).join('') + ELLIPSIS;
    if (context.measureText(tried).width <= width + 0.01) {
      fits = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return letters.slice(0, fits).join('') + ELLIPSIS;
}

/** Paints `picture` onto a canvas of its size; nothing without a 2D canvas. */
export function paintCard(picture: CardPicture): HTMLCanvasElement | undefined {
  const { ratio } = picture;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(picture.width * ratio);
  canvas.height = Math.round(picture.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(ratio, ratio);
  new Painter(context, ratio).atomic(picture.root);
  return canvas;
}
