/**
 * Plane transforms as the six numbers of an SVG `matrix(a b c d e f)`, so a pose computed
 * here is written into a frame's SVG as it is.
 */
import type { Point } from '../paper-doll/rig.ts';

export type Affine = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

/** `outer` after `inner`: a point goes through `inner` first. */
export function compose(outer: Affine, inner: Affine): Affine {
  const [a1, b1, c1, d1, e1, f1] = outer;
  const [a2, b2, c2, d2, e2, f2] = inner;
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * e2 + c1 * f2 + e1,
    b1 * e2 + d1 * f2 + f1,
  ];
}

export function applyTo(m: Affine, [x, y]: Point): Point {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

export const translation = (dx: number, dy: number): Affine => [1, 0, 0, 1, dx, dy];

/**
 * A turn by `degrees` (clockwise on screen, as SVG's y runs down) after a stretch by `sx`,
 * `sy`, both about `pivot`, which therefore stays where it is.
 */
export function aboutPivot(pivot: Point, degrees: number, sx = 1, sy = 1): Affine {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const local: Affine = [cos * sx, sin * sx, -sin * sy, cos * sy, 0, 0];
  return compose(translation(pivot[0], pivot[1]), compose(local, translation(-pivot[0], -pivot[1])));
}

/** The matrix as SVG writes it, rounded so the same pose always gives the same text. */
export function svgMatrix(m: Affine): string {
  return `matrix(${m.map((n) => Number(n.toFixed(5))).join(' ')})`;
}
