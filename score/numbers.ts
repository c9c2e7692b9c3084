// Numeric helpers shared by the score model. Halves always round toward +infinity.

export function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

/** Remainder with 0 ≤ r < m for a positive m, also for negative n. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** The value when it is a finite number, else the fallback; texts never count as numbers. */
export function finite(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A finite number rounded to a whole number (halves up), anything else 0. */
export function whole(v: unknown): number {
  return Math.round(finite(v));
}

/** Three decimals, halves up; the product is cleaned first so that 1.0005 counts as a half. */
export function round3(v: number): number {
  return Math.round(Number((v * 1000).toPrecision(15))) / 1000;
}

/** A system number as compared and laid out: anything that is not a number is system 0. */
export function sysOf(v: unknown): number {
  return typeof v === 'number' && !Number.isNaN(v) ? v : 0;
}

/** Own keys only, so that names such as "constructor" never find a prototype member. */
export function lookup<T>(table: Readonly<Record<string | number, T>>, key: unknown): T | undefined {
  return (typeof key === 'string' || typeof key === 'number') && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** How many leading items of a list of the length satisfy a test that holds for a prefix of it: a binary search. */
export function prefixLength(length: number, holds: (i: number) => boolean): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (holds(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
