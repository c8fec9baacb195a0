import { encodePng } from './png.js';

/** Side of the square logo, in pixels. */
export const SIDE_LOGO_SIZE = 96;

type Point = readonly [number, number];
interface Glyph {
  /** advance of the skeleton, in grid units (the height is always 6) */
  width: number;
  strokes: readonly (readonly Point[])[];
}

const O_RING: Point[] = [
  [1, 0],
  [3, 0],
  [4, 1],
  [4, 5],
  [3, 6],
  [1, 6],
  [0, 5],
  [0, 1],
  [1, 0],
];
const P_BOWL: Point[] = [
  [0, 6],
  [0, 0],
  [3, 0],
  [4, 1],
  [4, 2.5],
  [3, 3.5],
  [0, 3.5],
];

const g = (width: number, ...strokes: Point[][]): Glyph => ({ width, strokes });

/**
 * A small stroke font on a 4x6 grid (y grows downwards). Drawn as lines with round ends, so the
 * label needs no font on the machine and looks the same everywhere.
 */
const GLYPHS: Record<string, Glyph> = {
  A: g(
    4,
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.67, 4],
      [3.33, 4],
    ],
  ),
  B: g(4, [
    [0, 3],
    [3, 3],
    [4, 4],
    [4, 5],
    [3, 6],
    [0, 6],
    [0, 0],
    [2.8, 0],
    [3.7, 0.8],
    [3.7, 2.2],
    [2.8, 3],
  ]),
  C: g(4, [
    [4, 1],
    [3, 0],
    [1, 0],
    [0, 1],
    [0, 5],
    [1, 6],
    [3, 6],
    [4, 5],
  ]),
  D: g(4, [
    [0, 0],
    [0, 6],
    [2.5, 6],
    [4, 4.5],
    [4, 1.5],
    [2.5, 0],
    [0, 0],
  ]),
  E: g(
    4,
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ),
  F: g(
    4,
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ),
  G: g(4, [
    [4, 1],
    [3, 0],
    [1, 0],
    [0, 1],
    [0, 5],
    [1, 6],
    [3, 6],
    [4, 5],
    [4, 3.4],
    [2.3, 3.4],
  ]),
  H: g(
    4,
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ),
  I: g(
    2,
    [
      [1, 0],
      [1, 6],
    ],
    [
      [0, 0],
      [2, 0],
    ],
    [
      [0, 6],
      [2, 6],
    ],
  ),
  J: g(4, [
    [4, 0],
    [4, 5],
    [3, 6],
    [1, 6],
    [0, 5],
  ]),
  K: g(
    4,
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.8],
    ],
    [
      [1.4, 2.9],
      [4, 6],
    ],
  ),
  L: g(4, [
    [0, 0],
    [0, 6],
    [4, 6],
  ]),
  M: g(4.6, [
    [0, 6],
    [0, 0],
    [2.3, 3.6],
    [4.6, 0],
    [4.6, 6],
  ]),
  N: g(4, [
    [0, 6],
    [0, 0],
    [4, 6],
    [4, 0],
  ]),
  O: g(4, O_RING),
  P: g(4, P_BOWL),
  Q: g(4, O_RING, [
    [2.6, 4.4],
    [4.2, 6.2],
  ]),
  R: g(4, P_BOWL, [
    [2.2, 3.5],
    [4, 6],
  ]),
  S: g(4, [
    [4, 1],
    [3, 0],
    [1, 0],
    [0, 1],
    [0, 2],
    [1, 3],
    [3, 3],
    [4, 4],
    [4, 5],
    [3, 6],
    [1, 6],
    [0, 5],
  ]),
  T: g(
    4,
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ),
  U: g(4, [
    [0, 0],
    [0, 5],
    [1, 6],
    [3, 6],
    [4, 5],
    [4, 0],
  ]),
  V: g(4, [
    [0, 0],
    [2, 6],
    [4, 0],
  ]),
  W: g(4.6, [
    [0, 0],
    [1.15, 6],
    [2.3, 2.4],
    [3.45, 6],
    [4.6, 0],
  ]),
  X: g(
    4,
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ),
  Y: g(
    4,
    [
      [0, 0],
      [2, 3],
    ],
    [
      [4, 0],
      [2, 3],
      [2, 6],
    ],
  ),
  Z: g(4, [
    [0, 0],
    [4, 0],
    [0, 6],
    [4, 6],
  ]),
  '0': g(3.6, [
    [1, 0],
    [2.6, 0],
    [3.6, 1],
    [3.6, 5],
    [2.6, 6],
    [1, 6],
    [0, 5],
    [0, 1],
    [1, 0],
  ]),
  '1': g(
    3.6,
    [
      [0.6, 1.3],
      [2, 0],
      [2, 6],
    ],
    [
      [0.4, 6],
      [3.6, 6],
    ],
  ),
  '2': g(4, [
    [0, 1],
    [1, 0],
    [3, 0],
    [4, 1],
    [4, 2.2],
    [0, 6],
    [4, 6],
  ]),
  '3': g(
    4,
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [1.5, 3],
    ],
    [
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ),
  '4': g(4, [
    [3, 6],
    [3, 0],
    [0, 4.2],
    [4, 4.2],
  ]),
  '5': g(4, [
    [4, 0],
    [0.3, 0],
    [0.1, 2.8],
    [3, 2.8],
    [4, 3.8],
    [4, 5],
    [3, 6],
    [1, 6],
    [0, 5],
  ]),
  '6': g(4, [
    [3.5, 0],
    [1.3, 0],
    [0, 1.4],
    [0, 5],
    [1, 6],
    [3, 6],
    [4, 5],
    [4, 4],
    [3, 3],
    [0, 3],
  ]),
  '7': g(4, [
    [0, 0],
    [4, 0],
    [1.4, 6],
  ]),
  '8': g(4, [
    [1, 3],
    [0, 2],
    [0, 1],
    [1, 0],
    [3, 0],
    [4, 1],
    [4, 2],
    [3, 3],
    [1, 3],
    [0, 4],
    [0, 5],
    [1, 6],
    [3, 6],
    [4, 5],
    [4, 4],
    [3, 3],
  ]),
  '9': g(4, [
    [0.5, 6],
    [2.7, 6],
    [4, 4.6],
    [4, 1],
    [3, 0],
    [1, 0],
    [0, 1],
    [0, 2],
    [1, 3],
    [4, 3],
  ]),
};

/** A line segment of the laid-out label, in pixels. */
type Segment = [number, number, number, number];

/** Widest the label's ink may be, so it stays inside the faint inner ring. */
const MAX_LABEL_WIDTH = 60;

/**
 * Lays the label out centred on (cx, cy): glyph skeletons become pixel segments, stroked `stroke`
 * wide. `height` is the height of the ink, stroke included.
 */
function layoutLabel(label: string, cx: number, cy: number, height: number) {
  const glyphs = [...label.toUpperCase()].map((c) => GLYPHS[c]).filter((gl): gl is Glyph => !!gl);
  const measure = (h: number) => {
    const stroke = h / 6;
    const unit = (h - stroke) / 6;
    const gap = stroke * 1.8;
    const skeleton = glyphs.reduce((sum, gl) => sum + gl.width * unit, 0) + gap * (glyphs.length - 1);
    return { stroke, unit, gap, skeleton, ink: skeleton + stroke };
  };
  let m = measure(height);
  if (m.ink > MAX_LABEL_WIDTH) m = measure((height * MAX_LABEL_WIDTH) / m.ink);
  const segments: Segment[] = [];
  let x = cx - m.skeleton / 2;
  const top = cy - 3 * m.unit;
  for (const gl of glyphs) {
    for (const stroke of gl.strokes) {
      for (let i = 0; i + 1 < stroke.length; i++) {
        const [ax, ay] = stroke[i];
        const [bx, by] = stroke[i + 1];
        segments.push([x + ax * m.unit, top + ay * m.unit, x + bx * m.unit, top + by * m.unit]);
      }
    }
    x += gl.width * m.unit + m.gap;
  }
  return { segments, stroke: m.stroke };
}

function distanceToSegment(px: number, py: number, [ax, ay, bx, by]: Segment): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Share of a pixel covered by a shape, from the signed distance of its centre to the edge. */
const coverage = (signedDistance: number) => Math.max(0, Math.min(1, 0.5 - signedDistance));

/**
 * Paints a side's logo: a disc in the side's colour with a white rim, a faint inner ring and the
 * label in bold white, on a transparent square. A raster picture is decoded off the page's main
 * thread, where a drawn vector one must be laid out and painted on it.
 */
export function paintSideLogo(colour: string, label: string): Buffer {
  const size = SIDE_LOGO_SIZE;
  const c = size / 2;
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const text = layoutLabel(label, c, c, label.length > 3 ? 20 : 26);
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const r = Math.hypot(px - c, py - c);
      // Layers bottom to top, as alpha of each and premultiplied colour of the result.
      const layers: [number, number[]][] = [
        [coverage(r - 46), rgb],
        [coverage(Math.abs(r - 46) - 2), [255, 255, 255]],
        [0.35 * coverage(Math.abs(r - 36) - 1), [255, 255, 255]],
      ];
      if (text.segments.length > 0 && r < 40) {
        let d = Infinity;
        for (const s of text.segments) d = Math.min(d, distanceToSegment(px, py, s));
        layers.push([coverage(d - text.stroke / 2), [255, 255, 255]]);
      }
      let a = 0;
      const out = [0, 0, 0];
      for (const [alpha, col] of layers) {
        if (alpha === 0) continue;
        for (let k = 0; k < 3; k++) out[k] = col[k] * alpha + out[k] * (1 - alpha);
        a = alpha + a * (1 - alpha);
      }
      const at = (y * size + x) * 4;
      if (a > 0) for (let k = 0; k < 3; k++) pixels[at + k] = Math.round(out[k] / a);
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return encodePng(size, size, pixels);
}
