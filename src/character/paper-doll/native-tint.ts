import { recolorFilter, type ColorMatrix } from './doll-palettes.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The matrix as an SVG colour matrix takes it: the same weights, offsets in 0..1 rather than 0..255. */
export function feColorMatrixValues(m: ColorMatrix): string {
  const values: number[] = [];
  for (let i = 0; i < 20; i++) {
    const v = m[i] ?? 0;
    values.push(i % 5 === 4 ? v / 255 : v);
  }
  return values.join(' ');
}

let host: SVGSVGElement | null = null;
const ids = new Map<string, string>();

function filterHost(doc: Document): SVGSVGElement {
  if (host?.isConnected && host.ownerDocument === doc) return host;
  ids.clear();
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.dataset['dollFilters'] = '';
  // Through the CSSOM, which the page's policy allows where a style attribute would not be.
  svg.style.position = 'absolute';
  svg.style.pointerEvents = 'none';
  doc.body.appendChild(svg);
  host = svg;
  return svg;
}

/**
 * The id of a filter in the document that passes pixels through `m`, added the first time
 * it is asked for. Canvases refer to it by id, so the colouring runs natively.
 */
export function matrixFilterId(m: ColorMatrix, doc: Document = document): string {
  const svg = filterHost(doc);
  const values = feColorMatrixValues(m);
  const known = ids.get(values);
  if (known) return known;
  const id = `doll-colour-${ids.size + 1}`;
  const filter = doc.createElementNS(SVG_NS, 'filter');
  filter.id = id;
  // Pixel values as stored, not converted to linear light first, as the matrix means them.
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  const matrix = doc.createElementNS(SVG_NS, 'feColorMatrix');
  matrix.setAttribute('type', 'matrix');
  matrix.setAttribute('values', values);
  filter.appendChild(matrix);
  svg.appendChild(filter);
  ids.set(values, id);
  return id;
}

const PROBE = recolorFilter('#804020').matrix;
const PROBE_EXPECTED = [0x80, 0x40, 0x20, 255] as const;
let native: boolean | undefined;

/**
 * Whether a canvas here colours through a document filter: tried once on a white pixel,
 * since a browser without canvas filters (or one that cannot resolve the reference) would
 * otherwise draw the layer uncoloured without a word.
 */
export function tintsNatively(): boolean {
  if (native !== undefined) return native;
  native = false;
  try {
    const source = document.createElement('canvas');
    source.width = 1;
    source.height = 1;
    const probe = document.createElement('canvas');
    probe.width = 1;
    probe.height = 1;
    const white = source.getContext('2d');
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    if (!white || !ctx || !('filter' in ctx)) return native;
    white.fillStyle = '#ffffff';
    white.fillRect(0, 0, 1, 1);
    ctx.filter = `url(#${matrixFilterId(PROBE)})`;
    ctx.drawImage(source, 0, 0);
    const seen = ctx.getImageData(0, 0, 1, 1).data;
    native = PROBE_EXPECTED.every((want, i) => Math.abs((seen[i] ?? -99) - want) <= 2);
  } catch {
    native = false;
  }
  return native;
}
