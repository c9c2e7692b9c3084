// Timing helpers for `npm run bench`: medians, and growth between two sizes of input.

export interface Case<T> {
  name: string;
  /** Builds the input for a size factor (1 = the stated fixture, 2 = twice as large). */
  setup: (size: number) => T;
  run: (input: T) => unknown;
  /** Upper limit in milliseconds for the median at size 1, where the target states one. */
  targetMs?: number;
}

const failures: string[] = [];

export function median(fn: () => unknown, minRuns = 7, minMs = 200): number {
  const times: number[] = [];
  const started = performance.now();
  while (times.length < minRuns || performance.now() - started < minMs) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
    if (times.length >= 500) break;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Collects the garbage left so far, where the runner allows it (`--expose-gc`). */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

const middle = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

/**
 * Alternates the two inputs so that a change of machine load falls on both alike, and gives each one's
 * median with the median growth of its rounds: each round's pair is timed within a fraction of a second,
 * so a change of load between rounds does not read as growth. Each block starts from a collected heap,
 * so that it pays for its own garbage and not for the other input's.
 */
function interleaved(a: () => unknown, b: () => unknown, rounds = 9): { a: number; b: number; ratio: number } {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    collect();
    ta.push(median(a, 3, 40));
    collect();
    tb.push(median(b, 3, 40));
  }
  return { a: middle(ta), b: middle(tb), ratio: middle(tb.map((t, i) => t / Math.max(ta[i], 1e-6))) };
}

/** Times a case at sizes 1 and 2; linear work may take at most 2.6 times as long at twice the size. */
export function bench<T>(c: Case<T>): void {
  const small = c.setup(1);
  const large = c.setup(2);
  c.run(small);
  c.run(large);
  const { a, b, ratio } = interleaved(() => c.run(small), () => c.run(large));
  const linear = ratio <= 2.6;
  const onTarget = c.targetMs === undefined || a <= c.targetMs;
  const verdict = linear && onTarget ? 'ok' : 'FAIL';
  const target = c.targetMs === undefined ? '' : ` (target ${c.targetMs} ms)`;
  console.log(`${verdict.padEnd(4)} ${c.name}: ${a.toFixed(3)} ms, ×2 size ${b.toFixed(3)} ms, ratio ${ratio.toFixed(2)}${target}`);
  if (verdict === 'FAIL') failures.push(c.name);
}

export function report(): void {
  if (failures.length) {
    console.log(`\n${failures.length} benchmark(s) missed their target: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}
