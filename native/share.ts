// Handing a generated file to the system share sheet: written into the cache folder, then shared.
import type { PluginCall } from './bridge.ts';

export const SHARE_DIR = 'kanteo';
const FALLBACK_NAME = 'Кантео';

/** The bytes of a file: text goes out as its UTF-8 bytes. */
export type FileData = Blob | Uint8Array | string;

/** One path segment: separators and control characters become "-", and a name of dots alone is not a folder. */
export function safeFileName(name: string): string {
  const clean = String(name).replace(/[/\\\u0000-\u001f\u007f]+/g, '-').trim();
  return /^\.*$/.test(clean) ? FALLBACK_NAME : clean;
}

function bytesToBase64(bytes: Uint8Array): string {
  // In slices, so that no call gets more arguments than the engine allows.
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  }
  return btoa(parts.join(''));
}

/** The content alone as base64, without a type prefix; a failed read fails with the reader's error. */
export async function blobToBase64(data: FileData): Promise<string> {
  if (typeof data === 'string') return bytesToBase64(new TextEncoder().encode(data));
  if (data instanceof Uint8Array) return bytesToBase64(data);
  try {
    return bytesToBase64(new Uint8Array(await data.arrayBuffer()));
  } catch (e) {
    throw e ?? new Error('read error');
  }
}

/** Creates a folder with its parents; an existing folder, or any other failure, is left to the write after it. */
export async function mkdir(call: PluginCall, path: string, directory: string): Promise<void> {
  try {
    await call('Files', 'mkdir', { path, directory, recursive: true });
  } catch { /* the write decides */ }
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Writes the file into the cache folder and opens the share sheet for it; answers the file's address. */
export async function saveAndShare(call: PluginCall, native: boolean, name: string, data: FileData): Promise<string> {
  if (!native) throw new Error('не Android');
  await mkdir(call, SHARE_DIR, 'cache');
  const fileName = safeFileName(name);
  const path = `${SHARE_DIR}/${fileName}`;
  const base64 = await blobToBase64(data);
  // No encoding named: the shell decodes the base64 and the file holds the bytes.
  await call('Files', 'writeFile', { path, directory: 'cache', data: base64 });
  const found = await call('Files', 'getUri', { path, directory: 'cache' }) as { uri?: unknown; url?: unknown } | null;
  const address = nonEmptyText(found?.uri) || nonEmptyText(found?.url);
  if (!address) throw new Error('не удалось получить путь файла');
  await call('Share', 'share', { title: fileName, url: address, dialogTitle: 'Кантео' });
  return address;
}
