/*
 * Runs readCard over small pieces of HTML and checks either the paint tree it returns or the
 * reason it gives for refusing. Before each test the browser features the reader depends on are
 * stubbed, and afterwards the globals and the document are cleared. Each test builds a boundary
 * element in the document, reads it at ratio 3 and narrows the result with isUnpaintable. Nothing
 * is painted, so the canvas stub needs only enough to get past the reader's feature check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isUnpaintable, readCard, type CardPicture } from './card-painter';

// The test DOM lays nothing out and has no canvas: the layout the painter reads is stood in
// for, rectangles of one size for every element and one line for every text.
const plainComputedStyle = window.getComputedStyle.bind(window);
/**
 * Generated content by element, looked up by the getComputedStyle stub. It is replaced before each
 * test, so one test's pseudo box cannot leak into the next.
 */
let pseudoContent: WeakMap<Element, string>;

beforeEach(() => {
  pseudoContent = new WeakMap();
  vi.stubGlobal(
    'CanvasRenderingContext2D',
    class {
      /**
       * Must be a method, and so sit on the prototype: readCard looks for roundRect there and
       * refuses every card without it.
       */
      roundRect(): void {}
    },
  );
  // Calls without a pseudo-element go to the function bound before the spy was installed, so they
  // do not loop back into it. Calls with one get "none" by default, which the reader takes as no
  // generated box.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) =>
    pseudo
      ? ({ content: pseudoContent.get(element) ?? 'none' } as CSSStyleDeclaration)
      : plainComputedStyle(element),
  );
  // One rectangle with a width above zero sends each text down the reader's single-line branch,
  // where the whole text becomes one run. With no rectangles the text would be dropped from the
  // picture.
  Range.prototype.getClientRects = function (this: Range) {
    const list = [new DOMRect(30, 40, 50, 15)];
    return Object.assign(list, { item: (i: number) => list[i] ?? null }) as unknown as DOMRectList;
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Assigned straight to the prototype and not through vi, so the call above does not undo it.
  delete (Range.prototype as Partial<Range>).getClientRects;
  document.body.innerHTML = '';
});

/**
 * The boundary is itself a div and becomes the root of the picture, so the given HTML turns up in
 * root.children.
 */
function boundaryWith(html: string): HTMLElement {
  const boundary = document.createElement('div');
  boundary.setAttribute('data-capture-boundary', '');
  boundary.innerHTML = html;
  document.body.append(boundary);
  return boundary;
}

const PLAIN_CARD = `
  <div style="background-color: rgb(28, 43, 36); border: 2px solid rgb(232, 163, 61); border-top-left-radius: 16px">
    <svg viewBox="0 -960 960 960" fill="rgb(232, 163, 61)"><path d="M0 0L10 10Z"></path></svg>
    <span style="color: rgb(240, 230, 210); font-size: 12px; font-family: Inter; letter-spacing: 1px">A DEED DONE</span>
    <h3 style="font-family: Cinzel">Ana completed the walk</h3>
  </div>`;

/**
 * Gathers the text of every run depth first, in tree order, passing over icons.
 */
function texts(picture: CardPicture): string[] {
  const found: string[] = [];
  const walk = (paint: CardPicture['root']) => {
    for (const child of paint.children) {
      if (child.kind === 'text') found.push(...child.runs.map((r) => r.text));
      else if (child.kind === 'element') walk(child);
    }
  };
  walk(picture.root);
  return found;
}

describe('readCard', () => {
  it('reads a card of plain parts, with its text and icon', () => {
    const picture = readCard(boundaryWith(PLAIN_CARD), 3);
    // Throwing the reason puts it in the failure message, and it also narrows the type for the
    // lines below.
    if (isUnpaintable(picture)) throw new Error(picture.unpaintable);
    expect(texts(picture)).toEqual(['A DEED DONE', 'Ana completed the walk']);
    // The markup starts with a line break, but blank text nodes are dropped by the reader, so
    // index 0 is the card's div. The same holds for the svg inside it.
    const card = picture.root.children[0]!;
    expect(card.kind).toBe('element');
    // Only for the type checker; the expectation above has already failed if this is not an
    // element.
    if (card.kind !== 'element') return;
    expect(card.box?.border).toEqual({ width: 2, color: 'rgb(232, 163, 61)' });
    // Only the top-left corner is styled; the others read as 0, in the clockwise order roundRect
    // takes.
    expect(card.box?.radii).toEqual([16, 0, 0, 0]);
    const svg = card.children[0];
    expect(svg?.kind === 'element' && svg.children[0]?.kind).toBe('icon');
  });

  it.each([
    ['a picture', '<img src="a.png">', '<img>'],
    ['a canvas', '<canvas></canvas>', '<canvas>'],
    ['a video', '<video></video>', '<video>'],
    ['a form field', '<input value="x">', '<input>'],
    ['a turned box', '<div style="transform: rotate(3deg)">x</div>', 'transform'],
    ['a filtered box', '<div style="filter: blur(2px)">x</div>', 'filter'],
    ['a blended box', '<div style="mix-blend-mode: multiply">x</div>', 'mixBlendMode'],
    ['an inset shadow', '<div style="box-shadow: inset 0 0 2px rgb(0, 0, 0)">x</div>', 'inset shadow'],
    ['a dashed border', '<div style="border: 2px dashed rgb(1, 2, 3)">x</div>', 'patterned border'],
    [
      'uneven borders',
      '<div style="border: 2px solid rgb(1, 2, 3); border-left-width: 1px">x</div>',
      'uneven',
    ],
    ['an image background', '<div style="background-image: url(a.png)">x</div>', 'background'],
    ['a radial gradient', '<div style="background-image: radial-gradient(red, blue)">x</div>', 'background'],
    ['a scrolling box', '<div style="overflow-x: scroll">x</div>', 'overflow'],
    ['a fixed box', '<div style="position: fixed">x</div>', 'fixed'],
    ['an outline', '<div style="outline-style: solid">x</div>', 'outlineStyle'],
    ['underlined text', '<span style="text-decoration-line: underline">x</span>', 'textDecorationLine'],
    ['shadowed text', '<span style="text-shadow: 1px 1px red">x</span>', 'textShadow'],
    ['an icon with a circle', '<svg viewBox="0 0 10 10"><circle r="4"></circle></svg>', '<circle>'],
    [
      'a stroked icon',
      '<svg viewBox="0 0 10 10"><path d="M0 0L1 1" style="stroke: red"></path></svg>',
      'stroke',
    ],
    [
      'a positioned box inside a clipping one',
      '<div style="overflow-x: hidden; overflow-y: hidden"><span style="position: absolute">x</span></div>',
      'positioned element inside a clipping',
    ],
  ])('turns down a card with %s', (_, html, reason) => {
    const picture = readCard(boundaryWith(html), 3);
    // A card that was accepted makes the left side false, which toContain rejects, so the row
    // fails. The rows match a fragment because the full reason also names the element or value, as
    // in "<div> with transform: rotate(3deg)".
    expect(isUnpaintable(picture) && picture.unpaintable).toContain(reason);
  });

  it('turns down a card with a generated box, which has no element to read', () => {
    const boundary = boundaryWith('<div>x</div>');
    // Set on the inner div, so the boundary itself still passes. The stub answers alike for both
    // pseudo-elements, and the reason names ::before because the reader asks for that one first.
    pseudoContent.set(boundary.firstElementChild!, '"★"');
    const picture = readCard(boundary, 3);
    expect(isUnpaintable(picture) && picture.unpaintable).toBe('a ::before box');
  });

  it('turns down a card that something above it scales on screen', () => {
    const boundary = boundaryWith('<div>x</div>');
    // A layout width of 320 against 160 on screen stands for an ancestor scaling by half. The
    // difference is far above the 0.5 tolerance, and readCard refuses before it reads any element.
    Object.defineProperty(boundary, 'offsetWidth', { value: 320 });
    boundary.getBoundingClientRect = () => new DOMRect(0, 0, 160, 0);
    const picture = readCard(boundary, 3);
    expect(isUnpaintable(picture) && picture.unpaintable).toContain('scaled');
  });

  it('ignores what is not displayed, whatever it holds', () => {
    // The same img is refused when displayed. Here the reader returns at the hidden div, before
    // visiting its children, so the picture is never met.
    const picture = readCard(boundaryWith('<div style="display: none"><img src="a.png"></div>'), 3);
    expect(isUnpaintable(picture)).toBe(false);
  });
});
