// The six faces the type scale uses, each in the latin and latin-ext subsets (the latter
// carries the Romanian ă, ș and ț). The browser downloads a file only when a glyph in
// its unicode range is drawn.
import cinzel600 from '@fontsource/cinzel/files/cinzel-latin-600-normal.woff2?url';
import cinzel600x from '@fontsource/cinzel/files/cinzel-latin-ext-600-normal.woff2?url';
import cinzel700 from '@fontsource/cinzel/files/cinzel-latin-700-normal.woff2?url';
import cinzel700x from '@fontsource/cinzel/files/cinzel-latin-ext-700-normal.woff2?url';
import deco700 from '@fontsource/cinzel-decorative/files/cinzel-decorative-latin-700-normal.woff2?url';
import deco700x from '@fontsource/cinzel-decorative/files/cinzel-decorative-latin-ext-700-normal.woff2?url';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter400x from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import inter500x from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2?url';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import inter600x from '@fontsource/inter/files/inter-latin-ext-600-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import inter700x from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url';

/**
 * The latin files hold plain letters and Romanian â and î (U+00E2, U+00EE). Some code points, such
 * as U+0131 and U+0152-0153, also fall within `LATIN_EXT`, so the order in which the two rules are
 * written decides which file serves them.
 */
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
/**
 * Holds ă (U+0103), ș (U+0219) and ț (U+021B). A word like "și" therefore draws on both files: ș
 * from this one, i from the latin one.
 */
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * One family at one weight, with a URL for each subset. `family` is written between single quotes
 * as it stands, so it must contain none.
 */
export interface FontFace {
  family: string;
  weight: number;
  latin: string;
  latinExt: string;
}

export const fontFaces: readonly FontFace[] = [
  { family: 'Cinzel', weight: 600, latin: cinzel600, latinExt: cinzel600x },
  { family: 'Cinzel', weight: 700, latin: cinzel700, latinExt: cinzel700x },
  { family: 'Cinzel Decorative', weight: 700, latin: deco700, latinExt: deco700x },
  { family: 'Inter', weight: 400, latin: inter400, latinExt: inter400x },
  { family: 'Inter', weight: 500, latin: inter500, latinExt: inter500x },
  { family: 'Inter', weight: 600, latin: inter600, latinExt: inter600x },
  { family: 'Inter', weight: 700, latin: inter700, latinExt: inter700x },
];

function face(family: string, weight: number, url: string, range: string): string {
  // `JSON.stringify` quotes and escapes the URL, so parentheses or spaces in it cannot end
  // `url(...)` early.
  return `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};src:url(${JSON.stringify(url)}) format('woff2');unicode-range:${range};}`;
}

/**
 * Latin comes after latin-ext on purpose: where ranges overlap, CSS tries the rule defined last
 * first, so œ (U+0153) comes from the latin file.
 */
export function fontFaceCss(faces: readonly FontFace[] = fontFaces): string {
  return faces
    .flatMap((f) => [
      face(f.family, f.weight, f.latinExt, LATIN_EXT),
      face(f.family, f.weight, f.latin, LATIN),
    ])
    .join('\n');
}
