/**
 * Declares a synchronous, argument-free lookup typed to return a string, not undefined.
 */
export function findChromium(): string;
