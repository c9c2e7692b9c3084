/**
 * Types the plain JavaScript finder for TypeScript callers; an empty string means none found.
 */
export function findChromium(): string;
