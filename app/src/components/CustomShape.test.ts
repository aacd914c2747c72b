import { describe, expect, it } from 'vitest';
import { customShapePath } from './CustomShape';

// The outline's lower edge at x: reads the commands M, L, Q and samples the quadratic curve.
function lowerEdgeAt(path: string, x: number): number {
  const tokens = path.match(/[MLQZ]|-?[\d.]+/g) ?? [];
  const commands: { cmd: string; args: number[] }[] = [];
  for (const token of tokens) {
    if (/[MLQZ]/.test(token)) commands.push({ cmd: token, args: [] });
    else commands.at(-1)!.args.push(Number(token));
  }
  const curveIndex = commands.findIndex((c) => c.cmd === 'Q');
  const [sx, sy] = commands[curveIndex - 1].args.slice(-2);
  const [cx, cy, ex, ey] = commands[curveIndex].args;
  // Solve x(t) = x, then take y(t).
  const a = sx - 2 * cx + ex;
  const b = 2 * (cx - sx);
  const t = a === 0 ? (x - sx) / b : (-b + Math.sqrt(b * b - 4 * a * (sx - x))) / (2 * a);
  return (1 - t) ** 2 * sy + 2 * (1 - t) * t * cy + t ** 2 * ey;
}

describe('customShapePath', () => {
  it('on 400 × 200 reaches y = 100 at the sides and y = 150 in the middle', () => {
    const path = customShapePath(400, 200);
    expect(path.startsWith('M 0 0 L 0 100')).toBe(true);
    expect(lowerEdgeAt(path, 0)).toBeCloseTo(100);
    expect(lowerEdgeAt(path, 400)).toBeCloseTo(100);
    expect(lowerEdgeAt(path, 200)).toBeCloseTo(150);
    // The lowest 50 units are cut away everywhere.
    for (let x = 0; x <= 400; x += 25) expect(lowerEdgeAt(path, x)).toBeLessThanOrEqual(150 + 1e-9);
  });
});
