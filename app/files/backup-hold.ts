// Each autosave text on its way to the native backup, held back while a backup copy not yet read may still arrive.
import { Native } from '../../native/native.ts';

/** The last text handed over while holding. */
let held: string | null = null;
let holding = false;

/** No backup is written until `releaseBackup`: the file may hold a copy that has not been read. */
export function holdBackup(): void {
  holding = true;
}

/** Hands the text that waited over to the backup, and every later one as it comes. */
export function releaseBackup(): void {
  holding = false;
  if (held !== null) Native.backup(held);
  held = null;
}

export function handToBackup(text: string): void {
  if (holding) held = text;
  else Native.backup(text);
}
