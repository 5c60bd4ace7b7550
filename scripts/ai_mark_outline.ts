// The assistant mark's outline as one SVG path, worked out here so that the app draws a plain
// path instead of building it from shapes in a mask at run time.
//
// The mark, in a 100 x 100 box: the left half of a brain is the union of a rectangle and five
// circles; its outline is a line of width `kMarkStroke` centred on that union's edge, with
// rounded joins, cut at the vertical middle (x = 50) and drawn again mirrored. The line's area
// is the shapes grown by half the line (the rectangle with corners rounded by a whole line)
// less the shapes shrunk by half the line, each union clipped to the box's left half. The path
// holds the edges of both unions, both halves, and is filled with the even-odd rule. (The
// central fissure, a round-capped line on x = 50, is drawn beside it.)

export const kMarkCircles: [number, number, number][] = [
  [0.371, 0.2445, 0.1891],
  [0.2521, 0.3628, 0.1638],
  [0.2056, 0.5576, 0.1647],
  [0.2338, 0.7236, 0.1041],
  [0.4122, 0.7573, 0.1818],
];
export const kMarkRect = { left: 0.1544, top: 0.1875, bottom: 0.805 };
export const kMarkStroke = 0.0853;
/** The fissure: from y1 to y2 on the middle line, as wide as the outline, with round caps. */
export const kFissure = { y1: 10.6, y2: 91.6 };

interface Point {
  x: number;
  y: number;
}

/** A circle (r > 0) or an axis-aligned rectangle with rounded corners (radius may be 0). */
export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x0: number; y0: number; x1: number; y1: number; radius: number };

/** A boundary piece: a line from a to b, or an arc of centre c and radius r from angle t0 up to t1. */
type Piece =
  { kind: 'line'; a: Point; b: Point } | { kind: 'arc'; cx: number; cy: number; r: number; t0: number; t1: number };

const kEps = 1e-9;

/** The mark's shapes in the 100 x 100 box, grown (+1) or shrunk (-1) by half the line. */
export function markShapes(grow: 1 | -1): Shape[] {
  const half = (kMarkStroke * 100) / 2;
  // The rectangle runs past the middle so that the cut, not its side, ends it there.
  const rect = {
    x0: kMarkRect.left * 100 + half,
    y0: kMarkRect.top * 100 + half,
    x1: 60,
    y1: kMarkRect.bottom * 100 - half,
  };
  const grown =
    grow > 0
      ? {
          kind: 'rect' as const,
          x0: rect.x0 - 2 * half,
          y0: rect.y0 - 2 * half,
          x1: rect.x1 + 2 * half,
          y1: rect.y1 + 2 * half,
          radius: 2 * half,
        }
      : { kind: 'rect' as const, ...rect, radius: 0 };
  return [
    grown,
    ...kMarkCircles.map(([cx, cy, r]) => ({
      kind: 'circle' as const,
      cx: cx * 100,
      cy: cy * 100,
      r: r * 100 + grow * half,
    })),
  ];
}

/** Whether p lies strictly inside the shape (by more than `margin`). */
export function insideShape(s: Shape, p: Point, margin = 1e-7): boolean {
  if (s.kind === 'circle') return Math.hypot(p.x - s.cx, p.y - s.cy) < s.r - margin;
  if (p.x <= s.x0 + margin || p.x >= s.x1 - margin || p.y <= s.y0 + margin || p.y >= s.y1 - margin) return false;
  const r = s.radius;
  if (r === 0) return true;
  const qx = Math.min(Math.max(p.x, s.x0 + r), s.x1 - r);
  const qy = Math.min(Math.max(p.y, s.y0 + r), s.y1 - r);
  return Math.hypot(p.x - qx, p.y - qy) < r - margin;
}

function boundary(s: Shape): Piece[] {
  if (s.kind === 'circle') return [{ kind: 'arc', cx: s.cx, cy: s.cy, r: s.r, t0: 0, t1: 2 * Math.PI }];
  const { x0, y0, x1, y1, radius: r } = s;
  const pieces: Piece[] = [
    { kind: 'line', a: { x: x0 + r, y: y0 }, b: { x: x1 - r, y: y0 } },
    { kind: 'line', a: { x: x1, y: y0 + r }, b: { x: x1, y: y1 - r } },
    { kind: 'line', a: { x: x1 - r, y: y1 }, b: { x: x0 + r, y: y1 } },
    { kind: 'line', a: { x: x0, y: y1 - r }, b: { x: x0, y: y0 + r } },
  ];
  if (r > 0) {
    const h = Math.PI / 2;
    pieces.push(
      { kind: 'arc', cx: x1 - r, cy: y0 + r, r, t0: 3 * h, t1: 4 * h },
      { kind: 'arc', cx: x1 - r, cy: y1 - r, r, t0: 0, t1: h },
      { kind: 'arc', cx: x0 + r, cy: y1 - r, r, t0: h, t1: 2 * h },
      { kind: 'arc', cx: x0 + r, cy: y0 + r, r, t0: 2 * h, t1: 3 * h },
    );
  }
  return pieces;
}

const at = (p: Piece, u: number): Point =>
  p.kind === 'line'
    ? { x: p.a.x + (p.b.x - p.a.x) * u, y: p.a.y + (p.b.y - p.a.y) * u }
    : { x: p.cx + p.r * Math.cos(u), y: p.cy + p.r * Math.sin(u) };

/** Parameters along `p` (0..1 for a line, angles for an arc) where it meets `q`. */
function crossings(p: Piece, q: Piece): number[] {
  const points: Point[] = [];
  if (q.kind === 'line') {
    points.push(...lineMeets(q, p));
  } else if (p.kind === 'line') {
    points.push(...lineMeets(p, q));
  } else {
    const d = Math.hypot(q.cx - p.cx, q.cy - p.cy);
    if (d > kEps && d <= p.r + q.r && d >= Math.abs(p.r - q.r)) {
      const a = (p.r * p.r - q.r * q.r + d * d) / (2 * d);
      const h = Math.sqrt(Math.max(0, p.r * p.r - a * a));
      const mx = p.cx + (a * (q.cx - p.cx)) / d;
      const my = p.cy + (a * (q.cy - p.cy)) / d;
      points.push(
        { x: mx + (h * (q.cy - p.cy)) / d, y: my - (h * (q.cx - p.cx)) / d },
        { x: mx - (h * (q.cy - p.cy)) / d, y: my + (h * (q.cx - p.cx)) / d },
      );
    }
  }
  return points.filter((pt) => onPiece(q, pt) && onPiece(p, pt)).map((pt) => paramOf(p, pt));
}

/** Points where the line `l` meets the other piece's line or circle. */
function lineMeets(l: Piece & { kind: 'line' }, o: Piece): Point[] {
  const dx = l.b.x - l.a.x;
  const dy = l.b.y - l.a.y;
  if (o.kind === 'line') {
    const ex = o.b.x - o.a.x;
    const ey = o.b.y - o.a.y;
    const den = dx * ey - dy * ex;
    if (Math.abs(den) < kEps) return [];
    const u = ((o.a.x - l.a.x) * ey - (o.a.y - l.a.y) * ex) / den;
    return [at(l, u)];
  }
  const fx = l.a.x - o.cx;
  const fy = l.a.y - o.cy;
  const a = dx * dx + dy * dy;
  const b = 2 * (fx * dx + fy * dy);
  const c = fx * fx + fy * fy - o.r * o.r;
  const disc = b * b - 4 * a * c;
  if (disc < 0) return [];
  const s = Math.sqrt(disc);
  return [(-b - s) / (2 * a), (-b + s) / (2 * a)].map((u) => at(l, u));
}

function paramOf(p: Piece, pt: Point): number {
  if (p.kind === 'line') {
    const dx = p.b.x - p.a.x;
    const dy = p.b.y - p.a.y;
    return ((pt.x - p.a.x) * dx + (pt.y - p.a.y) * dy) / (dx * dx + dy * dy);
  }
  let t = Math.atan2(pt.y - p.cy, pt.x - p.cx);
  while (t < p.t0 - 1e-9) t += 2 * Math.PI;
  return t;
}

function onPiece(p: Piece, pt: Point): boolean {
  const u = paramOf(p, pt);
  return p.kind === 'line' ? u >= -1e-9 && u <= 1 + 1e-9 : u <= p.t1 + 1e-9;
}

function sub(p: Piece, u0: number, u1: number): Piece {
  return p.kind === 'line' ? { kind: 'line', a: at(p, u0), b: at(p, u1) } : { ...p, t0: u0, t1: u1 };
}

/**
 * The edge of the union of `shapes` inside the rectangle `clip`, as pieces: every boundary
 * piece is cut where it meets another, and a part is kept when its middle lies inside no other
 * shape and inside the clip; the clip's own sides count where they run inside the union.
 */
function unionEdge(shapes: Shape[], clip: Shape & { kind: 'rect' }): Piece[] {
  const all = [...shapes, clip].map(boundary);
  const kept: Piece[] = [];
  all.forEach((pieces, i) => {
    const isClip = i === shapes.length;
    for (const piece of pieces) {
      const cuts = new Set<number>([piece.kind === 'line' ? 0 : piece.t0, piece.kind === 'line' ? 1 : piece.t1]);
      all.forEach((others, j) => {
        if (j !== i) for (const other of others) for (const u of crossings(piece, other)) cuts.add(u);
      });
      const sorted = [...cuts].sort((a, b) => a - b);
      for (let k = 0; k + 1 < sorted.length; k++) {
        const [u0, u1] = [sorted[k]!, sorted[k + 1]!];
        if (u1 - u0 < 1e-9) continue;
        const mid = at(piece, (u0 + u1) / 2);
        const keep = isClip
          ? shapes.some((s) => insideShape(s, mid))
          : insideShape(clip, mid) && !shapes.some((s, j) => j !== i && insideShape(s, mid));
        if (keep) kept.push(sub(piece, u0, u1));
      }
    }
  });
  return kept;
}

const ends = (p: Piece): [Point, Point] => (p.kind === 'line' ? [p.a, p.b] : [at(p, p.t0), at(p, p.t1)]);
const same = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-6;

/** Joins a line into the loop's last line when it goes on in the same direction. */
function joinLines(loop: { piece: Piece; reversed: boolean }[]): { piece: Piece; reversed: boolean }[] {
  const out: { piece: Piece; reversed: boolean }[] = [];
  for (const step of loop) {
    const last = out[out.length - 1];
    if (last && last.piece.kind === 'line' && step.piece.kind === 'line') {
      const [a, b] = last.reversed ? [last.piece.b, last.piece.a] : [last.piece.a, last.piece.b];
      const c = step.reversed ? step.piece.a : step.piece.b;
      const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
      const dot = (b.x - a.x) * (c.x - b.x) + (b.y - a.y) * (c.y - b.y);
      if (Math.abs(cross) < 1e-9 && dot > 0) {
        out[out.length - 1] = { piece: { kind: 'line', a, b: c }, reversed: false };
        continue;
      }
    }
    out.push(step);
  }
  return out;
}

/** Joins pieces end to end into closed loops; each step says whether it runs backwards. */
function loops(pieces: Piece[]): { piece: Piece; reversed: boolean }[][] {
  const left = [...pieces];
  const result: { piece: Piece; reversed: boolean }[][] = [];
  while (left.length > 0) {
    const first = left.shift()!;
    const loop = [{ piece: first, reversed: false }];
    const start = ends(first)[0];
    let end = ends(first)[1];
    while (!same(end, start)) {
      const i = left.findIndex((p) => same(ends(p)[0], end) || same(ends(p)[1], end));
      if (i < 0) throw new Error('the outline does not close');
      const next = left.splice(i, 1)[0]!;
      const reversed = !same(ends(next)[0], end);
      loop.push({ piece: next, reversed });
      end = ends(next)[reversed ? 0 : 1];
    }
    result.push(joinLines(loop));
  }
  return result;
}

const num = (v: number) => {
  const s = v.toFixed(3).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
};

/** Path data of the loops, mirrored about x = 50 when `mirror` is true. */
function pathData(all: { piece: Piece; reversed: boolean }[][], mirror: boolean): string {
  const mx = (x: number) => (mirror ? 100 - x : x);
  return all
    .map((loop) => {
      const [first] = loop;
      const start = ends(first!.piece)[first!.reversed ? 1 : 0];
      let d = `M${num(mx(start.x))} ${num(start.y)}`;
      for (const { piece, reversed } of loop) {
        const to = ends(piece)[reversed ? 0 : 1];
        if (piece.kind === 'line') {
          d += `L${num(mx(to.x))} ${num(to.y)}`;
        } else {
          const large = piece.t1 - piece.t0 > Math.PI ? 1 : 0;
          // Along growing angles is clockwise on screen (y grows downwards): sweep 1.
          const sweep = (reversed ? 0 : 1) ^ (mirror ? 1 : 0);
          d += `A${num(piece.r)} ${num(piece.r)} 0 ${large} ${sweep} ${num(mx(to.x))} ${num(to.y)}`;
        }
      }
      return `${d}Z`;
    })
    .join('');
}

/** The outline's path in the 100 x 100 box (even-odd fill), both halves. */
export function aiMarkOutlinePath(): string {
  const clip = { kind: 'rect' as const, x0: 0, y0: 0, x1: 50, y1: 100, radius: 0 };
  const edges = loops([...unionEdge(markShapes(1), clip), ...unionEdge(markShapes(-1), clip)]);
  return pathData(edges, false) + pathData(edges, true);
}
