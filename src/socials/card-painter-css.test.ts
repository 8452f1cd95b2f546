/*
 * Checks the CSS readers against strings in computed-style form and the geometry helpers against
 * hand-worked numbers. Most cases are tables, each row pairing an input with the exact value
 * wanted. The gradient tests follow a gradient through its stages: the string is parsed, its
 * direction becomes an angle, the angle becomes a line over a box, and the stops become offsets
 * along a length. Rows expecting undefined matter as much as the others, because undefined is how
 * these functions say that a form cannot be drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  gradientAngle,
  gradientLine,
  parseBoxShadows,
  parseColor,
  parseLinearGradient,
  parseRadius,
  placeStops,
  spreadRadius,
} from './card-painter-css';

// Both syntaxes must give the same shape with alpha as a fraction, so 50% comes out as 50 / 100 =
// 0.5. A colour in another notation, or one with only two channels, gives undefined and not a
// guessed black.
describe('parseColor', () => {
  it.each([
    ['rgb(28, 43, 36)', { r: 28, g: 43, b: 36, a: 1 }],
    ['rgba(217, 164, 65, 0.18)', { r: 217, g: 164, b: 65, a: 0.18 }],
    ['rgb(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['rgba(0, 0, 0, 0)', { r: 0, g: 0, b: 0, a: 0 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['oklch(0.7 0.1 200)', undefined],
    ['rgb(1, 2)', undefined],
  ])('reads %s', (css, expected) => {
    expect(parseColor(css)).toEqual(expected);
  });
});

describe('linear gradients', () => {
  it.each([
    [
      'linear-gradient(to right bottom, rgb(28, 43, 36), rgb(14, 22, 19))',
      { x: 'right', y: 'bottom' },
      ['rgb(28, 43, 36)', 'rgb(14, 22, 19)'],
    ],
    ['linear-gradient(90deg, rgb(1, 2, 3) 10%, rgb(4, 5, 6) 20px)', 90, ['rgb(1, 2, 3)', 'rgb(4, 5, 6)']],
    ['linear-gradient(0.5turn, rgb(1, 2, 3), rgb(4, 5, 6))', 180, ['rgb(1, 2, 3)', 'rgb(4, 5, 6)']],
    ['linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))', 180, ['rgb(1, 2, 3)', 'rgb(4, 5, 6)']],
    ['linear-gradient(to left, rgb(1, 2, 3), rgb(4, 5, 6))', 270, ['rgb(1, 2, 3)', 'rgb(4, 5, 6)']],
  ])('reads %s', (css, direction, colours) => {
    const gradient = parseLinearGradient(css);
    // When the parse fails, the optional chaining yields undefined, which matches no row here, so
    // an unread gradient fails the test without a thrown TypeError. Units end up in degrees:
    // 0.5turn is 0.5 × 360 = 180.
    expect(gradient?.direction).toEqual(direction);
    expect(gradient?.stops.map((s) => s.color)).toEqual(colours);
  });

  it.each([
    'radial-gradient(rgb(1, 2, 3), rgb(4, 5, 6))',
    'repeating-linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6) 10px)',
    'linear-gradient(rgb(1, 2, 3), 30%, rgb(4, 5, 6))',
    'linear-gradient(to nowhere, rgb(1, 2, 3), rgb(4, 5, 6))',
    'linear-gradient(rgb(1, 2, 3))',
    'url("card.png")',
  ])('leaves %s unread', (css) => {
    // Each row fails at a different point: the first two and the url() miss the anchored function
    // name, a lone 30% is a hint and not a colour, "nowhere" has no side angle, and a single stop
    // is below the minimum of two.
    expect(parseLinearGradient(css)).toBeUndefined();
  });

  it.each([
    // A square's corners are the plain diagonals.
    [{ x: 'right', y: 'bottom' }, 100, 100, 135],
    [{ x: 'left', y: 'bottom' }, 100, 100, 225],
    [{ x: 'left', y: 'top' }, 100, 100, 315],
    [{ x: 'right', y: 'top' }, 100, 100, 45],
    // A wide box runs almost straight down, a tall one almost straight across.
    [{ x: 'right', y: 'bottom' }, 300, 100, 180 - (Math.atan(1 / 3) * 180) / Math.PI],
    [{ x: 'right', y: 'bottom' }, 100, 300, 180 - (Math.atan(3) * 180) / Math.PI],
    [72, 300, 100, 72],
  ] as const)('turns %j over %d × %d to %d degrees', (direction, width, height, angle) => {
    // Compared to six decimals because the angle comes from atan2. For the 300 × 100 box that is
    // about 18.43 degrees, so right bottom gives 180 - 18.43 = 161.57. The last row shows that a
    // numeric direction ignores the box.
    expect(gradientAngle(direction, width, height)).toBeCloseTo(angle, 6);
  });

  it('lays a corner gradient so its middle line joins the two other corners', () => {
    const box = { x: 10, y: 20, width: 320, height: 280 };
    const angle = gradientAngle({ x: 'right', y: 'bottom' }, box.width, box.height);
    const [x0, y0, x1, y1] = gradientLine(angle, box);
    // Projects a point onto the gradient line and divides by the line's squared length, giving 0
    // at its start, 1 at its end and the colour offset in between.
    const along = (x: number, y: number) =>
      ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2);
    // The start and end corners sit at the line's ends, the other two halfway.
    expect(along(box.x, box.y)).toBeCloseTo(0, 6);
    expect(along(box.x + box.width, box.y + box.height)).toBeCloseTo(1, 6);
    expect(along(box.x + box.width, box.y)).toBeCloseTo(0.5, 6);
    expect(along(box.x, box.y + box.height)).toBeCloseTo(0.5, 6);
  });

  it('runs a 90 degree line across the middle of the box', () => {
    // Rounded to six decimals because the cosine of 90 degrees is a tiny non-zero number in
    // floating point, which can push the middle height just off 25.
    expect(
      gradientLine(90, { x: 0, y: 0, width: 100, height: 50 }).map((v) => Math.round(v * 1e6) / 1e6),
    ).toEqual([0, 25, 100, 25]);
  });

  it.each([
    ['linear-gradient(rgb(1, 1, 1), rgb(2, 2, 2), rgb(3, 3, 3))', 200, [0, 0.5, 1]],
    [
      'linear-gradient(rgb(1, 1, 1) 20%, rgb(2, 2, 2), rgb(3, 3, 3), rgb(4, 4, 4) 80%)',
      200,
      [0.2, 0.4, 0.6, 0.8],
    ],
    ['linear-gradient(rgb(1, 1, 1) 50px, rgb(2, 2, 2) 150px)', 200, [0.25, 0.75]],
    // A stop placed before the one ahead of it moves up to it.
    ['linear-gradient(rgb(1, 1, 1) 60%, rgb(2, 2, 2) 40%)', 200, [0.6, 0.6]],
    ['linear-gradient(rgb(1, 1, 1) 10% 30%, rgb(2, 2, 2))', 100, [0.1, 0.3, 1]],
  ])('places the stops of %s', (css, length, offsets) => {
    const stops = placeStops(parseLinearGradient(css)!, length);
    // In the 20% to 80% row the two unplaced stops split the gap of 0.6 into three steps of 0.2,
    // giving 0.4 and 0.6. The "10% 30%" row yields three offsets from two arguments, since a
    // colour with two positions counts as two stops.
    expect(stops?.map((s) => Math.round(s.offset * 1e6) / 1e6)).toEqual(offsets);
  });

  it('gives up on a stop off the line, where a canvas gradient cannot put it', () => {
    const gradient = parseLinearGradient('linear-gradient(rgb(1, 1, 1) -10%, rgb(2, 2, 2) 120%)')!;
    // The offsets would be -0.1 and 1.2, and addColorStop throws for anything outside 0 to 1.
    expect(placeStops(gradient, 100)).toBeUndefined();
  });
});

describe('box shadows and corners', () => {
  it('reads every shadow in the computed form, topmost first', () => {
    expect(
      parseBoxShadows('rgba(217, 164, 65, 0.25) 0px 0px 4px 1px, rgb(0, 0, 0) 2px 3px 0px 0px inset'),
    ).toEqual([
      { color: 'rgba(217, 164, 65, 0.25)', x: 0, y: 0, blur: 4, spread: 1, inset: false },
      { color: 'rgb(0, 0, 0)', x: 2, y: 3, blur: 0, spread: 0, inset: true },
    ]);
    // An empty list and undefined are different answers: the first means there is no shadow to
    // draw, the second that the value could not be read, here because of the em unit.
    expect(parseBoxShadows('none')).toEqual([]);
    expect(parseBoxShadows('rgb(0, 0, 0) 1em 0px')).toBeUndefined();
  });

  it.each([
    ['16px', 100, 50, 16],
    ['8px 8px', 100, 50, 8],
    ['50%', 40, 40, 20],
    ['0px', 10, 10, 0],
    ['8px 4px', 100, 50, undefined],
    ['50%', 40, 20, undefined],
  ])('reads the corner %s of a %d × %d box', (css, width, height, radius) => {
    // A percentage is taken of the width and of the height, and the two must agree: 50% of 40 × 40
    // is 20 both ways, but of 40 × 20 it is 20 and 10, an ellipse.
    expect(parseRadius(css, width, height)).toBe(radius);
  });

  it.each([
    [8, 1, 9],
    [0, 4, 0],
    [2, 4, 2 + 4 * (1 + (0.5 - 1) ** 3)],
    [8, -2, 6],
    [1, -3, 0],
  ])('spreads a %d px corner by %d px to %d px', (radius, spread, expected) => {
    // For a 2 px corner spread by 4 the ratio is 0.5, so the result is 2 + 4 × (1 - 0.125) = 5.5,
    // not 6. A square corner stays 0, and a negative spread shrinks the corner but stops at 0.
    expect(spreadRadius(radius, spread)).toBeCloseTo(expected, 6);
  });
});
