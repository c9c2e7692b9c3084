// The update manifest on the maker's site: fetching it, comparing builds, and the package's address.
import type { PluginCall } from './bridge.ts';

export const MANIFEST_PATH = '/assets/apk/version.json';

/** The manifest as it came from outside: any field may hold anything; further fields ride along. */
export interface UpdateManifest { versionCode?: unknown; version?: unknown; apk?: unknown; [field: string]: unknown }

/** The page's own HTTP client, as far as the plain request needs it. */
export type HttpGet = (url: string, init: { cache: 'no-store' }) => Promise<{ status: number; text: () => Promise<string> }>;

const isSuccess = (status: unknown): boolean => typeof status === 'number' && status >= 200 && status <= 299;

/** The leading decimal integer of a value read as text (white space and a sign allowed), or NaN. */
export function leadingInteger(value: unknown): number {
  return parseInt(String(value), 10);
}

/** One plain GET that neither reads nor fills a cache; any failure gives no manifest. */
async function plainManifest(httpGet: HttpGet, url: string): Promise<unknown> {
  try {
    const answer = await httpGet(url, { cache: 'no-store' });
    return isSuccess(answer.status) ? JSON.parse(await answer.text()) : null;
  } catch {
    return null;
  }
}

/** The manifest through the shell's HTTP client; only a failed call or a body that is not JSON tries the plain request. */
export async function fetchManifest(call: PluginCall, httpGet: HttpGet, url: string): Promise<unknown> {
  let answer: { status?: unknown; data?: unknown } | null;
  try {
    answer = await call('Http', 'get', { url, responseType: 'text', headers: { 'Cache-Control': 'no-cache' } }) as typeof answer;
  } catch {
    return plainManifest(httpGet, url);
  }
  if (!isSuccess(answer?.status)) return null;
  const body = answer?.data;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return plainManifest(httpGet, url);
  }
}

/** The manifest when it announces a build strictly newer than the installed one, else none. */
export function newerBuild(manifest: unknown, installedBuild: string): UpdateManifest | null {
  if (typeof manifest !== 'object' || manifest === null) return null;
  const announced = leadingInteger((manifest as UpdateManifest).versionCode);
  const installed = leadingInteger(installedBuild) || 0;
  return Number.isFinite(announced) && announced > installed ? manifest as UpdateManifest : null;
}

/** Where the install button goes: an absolute https address, or a path on the maker's site; anything else none. */
export function packageAddress(apk: unknown, base: string): string | null {
  if (typeof apk !== 'string' || /[\u0000-\u0020\u007f]/.test(apk)) return null;
  try {
    if (apk.startsWith('https://')) return new URL(apk).protocol === 'https:' ? apk : null;
    if (apk.startsWith('/')) return new URL(base + apk).origin === new URL(base).origin ? base + apk : null;
  } catch { /* not an address */ }
  return null;
}
