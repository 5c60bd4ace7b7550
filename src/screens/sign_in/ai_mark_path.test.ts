import { describe, expect, it } from 'vitest';
import { aiMarkOutlinePath, insideShape, markShapes, type Shape } from '../../../scripts/ai_mark_outline';
import { kAiMarkPath } from './ai_mark_path';

type Point = [number, number];

/** The path's loops as polygons (arcs in small steps); the path has only M, L, A and Z. */
function polygons(d: string): Point[][] {
  const result: Point[][] = [];
  let loop: Point[] = [];
  for (const [, cmd, args] of d.matchAll(/([MLAZ])([^MLAZ]*)/g)) {
    const n = args!.trim() ? args!.trim().split(/[ ,]+/).map(Number) : [];
    const last = loop[loop.length - 1];
    if (cmd === 'M') loop = [[n[0]!, n[1]!]];
    else if (cmd === 'L') loop.push([n[0]!, n[1]!]);
    else if (cmd === 'Z') result.push(loop);
    else {
      // A circular arc from `last` to (x, y): its centre from the flags (SVG's endpoint form).
      const [r, , , large, sweep, x, y] = n as [number, number, number, number, number, number, number];
      const [x0, y0] = last!;
      const hx = (x0 - x) / 2;
      const hy = (y0 - y) / 2;
      const k = Math.sqrt(Math.max(0, r * r - hx * hx - hy * hy) / (hx * hx + hy * hy)) * (large !== sweep ? 1 : -1);
      const cx = k * hy + (x0 + x) / 2;
      const cy = -k * hx + (y0 + y) / 2;
      const t0 = Math.atan2(y0 - cy, x0 - cx);
      let dt = Math.atan2(y - cy, x - cx) - t0;
      if (sweep === 1 && dt < 0) dt += 2 * Math.PI;
      if (sweep === 0 && dt > 0) dt -= 2 * Math.PI;
      const steps = Math.ceil(Math.abs(dt) / 0.005);
      for (let i = 1; i <= steps; i++) {
        const t = t0 + (dt * i) / steps;
        loop.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
      }
    }
  }
  return result;
}

function insideEvenOdd(loops: Point[][], [px, py]: Point): boolean {
  let inside = false;
  for (const loop of loops) {
    for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
      const [xi, yi] = loop[i]!;
      const [xj, yj] = loop[j]!;
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

describe('the assistant mark outline', () => {
  it('is the path the shapes give (run scripts/gen_ai_mark.ts after changing them)', () => {
    expect(kAiMarkPath).toBe(aiMarkOutlinePath());
  });

  it('covers the shapes grown by half a line less the shapes shrunk by half a line, mirrored, in the box', () => {
    const grown = markShapes(1);
    const shrunk = markShapes(-1);
    const near = (shapes: Shape[], p: { x: number; y: number }) =>
      shapes.some((s) => insideShape(s, p, 0.02) !== insideShape(s, p, -0.02));
    const loops = polygons(kAiMarkPath);
    const wrong: Point[] = [];
    let covered = 0;
    for (let y = 0.37; y < 100; y += 0.8) {
      for (let x = 0.29; x < 100; x += 0.8) {
        // The right half is the left one mirrored.
        const p = { x: x > 50 ? 100 - x : x, y };
        if (Math.abs(p.x - 50) < 0.02 || near(grown, p) || near(shrunk, p)) continue;
        const expected = grown.some((s) => insideShape(s, p)) && !shrunk.some((s) => insideShape(s, p));
        if (expected) covered++;
        if (insideEvenOdd(loops, [x, y]) !== expected) wrong.push([x, y]);
      }
    }
    expect(wrong).toEqual([]);
    // A real outline, not an empty path: about a fifth of the box.
    expect(covered).toBeGreaterThan(2000);
  });
});
