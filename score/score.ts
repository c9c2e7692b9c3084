export const Score = {};
globalThis.KT ??= {};
KT.Score ??= Score;
