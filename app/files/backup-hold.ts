// Each autosave text on its way to the native backup, held back while a backup copy not yet read may still arrive.
import { Native } from '../../native/native.ts';

/** The last text handed over while holding. */
let held: string | null = null;
let holding = false;
/** The copy in the file has been read but could not be kept aside: it gives way when the app leaves the foreground. */
let givesWayInBackground = false;

/** No backup is written until `releaseBackup`: the file may hold a copy that has not been read. */
export function holdBackup(): void {
  holding = true;
}

/** The held copy is read and the person told it could not be kept aside: the work of this run wins at the next background. */
export function holdUntilBackground(): void {
  givesWayInBackground = true;
}

/** Hands the text that waited over to the backup, and every later one as it comes. */
export function releaseBackup(): void {
  holding = false;
  givesWayInBackground = false;
  if (held !== null) Native.backup(held);
  held = null;
}

/** `atOnce`, for an app leaving the foreground: written without the backup's wait. */
export function handToBackup(text: string, atOnce = false): void {
  if (holding && atOnce && givesWayInBackground) {
    holding = false;
    givesWayInBackground = false;
    held = null;
  }
  if (holding) held = text;
  else if (atOnce) Native.backupNow(text);
  else Native.backup(text);
}
