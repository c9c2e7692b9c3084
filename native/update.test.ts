/*
 * Runs the native side's update check against a fake shell and a stubbed page request. Each check
 * first goes through the shell's `Http.get` and falls back to the plain request only when that
 * call throws or its text does not parse. The parsed manifest is then compared with the installed
 * build, and a newer one is both returned and kept on `native.update`. The last group tests
 * `packageAddress` directly, without a shell.
 */
import { describe, expect, test, vi } from 'vitest';
import { BASE, deferred, fakeShell, nativeWith } from './fake-shell.ts';
import { packageAddress } from './update.ts';
import type { HttpGet } from './update.ts';

/**
 * One above the build 42 that `check` installs, so this manifest counts as newer unless a test
 * overrides something. `notes` is not a declared field; its survival shows that the manifest is
 * passed on whole.
 */
const MANIFEST = { versionCode: 43, version: '2.1', apk: '/assets/apk/kanteo.apk', notes: 'carried along' };
const shellHttp = (answer: unknown) => ({ 'Http.get': answer });
const plain = (status: number, body: string) =>
  vi.fn<HttpGet>(async () => ({ status, text: async () => body }));

/**
 * By default the plain request would also deliver a newer manifest, so a null result proves that
 * the fallback was not taken. `answers` is spread last and can replace the installed build.
 * Awaiting `ready` before the check lets the comparison use that build instead of 0.
 */
async function check(answers: Record<string, unknown>, httpGet = plain(200, JSON.stringify(MANIFEST))) {
  const shell = fakeShell({ 'App.getInfo': { version: '2.0', build: '42' }, ...answers });
  const native = nativeWith(shell.bridge, httpGet);
  await native.ready;
  return { shell, native, httpGet, found: await native.checkUpdate() };
}

describe('the update check', () => {
  test('asks the shell\'s HTTP client for the manifest as text, uncached, and keeps a newer one', async () => {
    const { shell, native, httpGet, found } = await check(shellHttp({ status: 200, data: JSON.stringify(MANIFEST) }));
    expect(shell.named('Http.get')[0].options).toEqual({
      url: `${BASE}/assets/apk/version.json`, responseType: 'text', headers: { 'Cache-Control': 'no-cache' },
    });
    expect(found).toEqual(MANIFEST);
    expect(native.update).toEqual(MANIFEST);
    expect(httpGet).not.toHaveBeenCalled();
  });

  // 204 lies inside the accepted range, and a body that is not a string skips `JSON.parse`.
  test('a body the shell already parsed is taken as it is', async () => {
    const { found } = await check(shellHttp({ status: 204, data: MANIFEST }));
    expect(found).toEqual(MANIFEST);
  });

  test('a status outside 200 to 299 gives no update and no second request', async () => {
    const { found, httpGet } = await check(shellHttp({ status: 404, data: '' }));
    expect(found).toBeNull();
    expect(httpGet).not.toHaveBeenCalled();
  });

  // The two cases reach the plain request from different places: the catch around the call, and
  // the catch around parsing its text.
  test.each([
    ['the call fails', shellHttp(() => { throw new Error('no network plugin'); })],
    ['its text is not JSON', shellHttp({ status: 200, data: '<html>' })],
  ])('when %s, one plain request without the cache answers', async (_, answers) => {
    const { found, httpGet } = await check(answers);
    expect(httpGet).toHaveBeenCalledExactlyOnceWith(`${BASE}/assets/apk/version.json`, { cache: 'no-store' });
    expect(found).toEqual(MANIFEST);
  });

  // The 500 answer carries a valid, newer manifest, so it is the status alone that rejects it.
  test.each([
    ['a bad status', plain(500, JSON.stringify(MANIFEST))],
    ['a body that is not JSON', plain(200, 'oops')],
    ['a failed request', vi.fn<HttpGet>(async () => { throw new TypeError('Failed to fetch'); })],
  ])('the plain request with %s gives no update', async (_, httpGet) => {
    const { found, native } = await check(shellHttp(() => { throw new Error('x'); }), httpGet);
    expect(found).toBeNull();
    expect(native.update).toBeNull();
  });

  // Both sides go through `parseInt`: '16a' and ' +16' read as 16, while 'a16' and undefined give
  // NaN and are never announced. An unreadable installed build counts as 0, so '1' beats 'beta'
  // but '0' does not. Four hundred ones overflow to Infinity, which the finite check refuses.
  test.each<[unknown, string, boolean]>([
    ['15', '14', true],
    ['15', '15', false],
    [15, '16', false],
    ['15', '', true],
    ['1', 'beta', true],
    ['0', 'beta', false],
    ['16a', '15', true],
    [' +16', '15', true],
    ['a16', '0', false],
    [undefined, '0', false],
    ['1'.repeat(400), '0', false],
  ])('versionCode %j against the installed build %j: announced %s', async (versionCode, build, announced) => {
    const manifest = { ...MANIFEST, versionCode };
    const { found } = await check({ 'App.getInfo': { build }, ...shellHttp({ status: 200, data: manifest }) });
    expect(found).toEqual(announced ? manifest : null);
  });

  // An array passes the object test, but `[1]` has no `versionCode`, so its number is NaN.
  test.each([['null'], ['"text"'], ['[1]']])('a manifest %s that is no record gives no update', async (body) => {
    const { found } = await check(shellHttp({ status: 200, data: body }));
    expect(found).toBeNull();
  });

  test('a check that answers before the build is known compares with 0', async () => {
    // This promise is never settled and `ready` is not awaited, so the build is still '0' when the
    // manifest arrives.
    const info = deferred();
    const shell = fakeShell({ 'App.getInfo': () => info.promise, ...shellHttp({ status: 200, data: { versionCode: 1 } }) });
    const native = nativeWith(shell.bridge);
    await expect(native.checkUpdate()).resolves.toEqual({ versionCode: 1 });
    expect(native.build).toBe('0');
  });

  test('a later check that finds nothing keeps the announced update', async () => {
    let answer: unknown = { status: 200, data: MANIFEST };
    // The closure reads `answer` at the time of each request, so reassigning it below changes what
    // the second check receives.
    const { native } = await check(shellHttp(() => answer));
    answer = { status: 503, data: '' };
    await expect(native.checkUpdate()).resolves.toBeNull();
    expect(native.update).toEqual(MANIFEST);
  });
});

describe('the package address', () => {
  // A path is appended to the base as text. That is why '//elsewhere.example/k.apk' stays a path
  // on the base's origin instead of naming another host.
  test.each([
    ['https://kanteo.example/assets/apk/kanteo-43.apk', 'https://kanteo.example/assets/apk/kanteo-43.apk'],
    ['https://mirror.example.org/k.apk?x=1', 'https://mirror.example.org/k.apk?x=1'],
    ['/assets/apk/kanteo-43.apk', `${BASE}/assets/apk/kanteo-43.apk`],
    ['//elsewhere.example/k.apk', `${BASE}//elsewhere.example/k.apk`],
  ])('%j opens %j', (apk, address) => {
    expect(packageAddress(apk, BASE)).toBe(address);
  });

  test.each([
    'http://kanteo.example/k.apk', 'HTTPS://kanteo.example/k.apk', 'https:kanteo.example/k.apk', 'https://',
    'javascript:alert(1)', 'intent://scan#Intent;end', 'file:///sdcard/k.apk', 'assets/apk/k.apk', '',
    'https://kanteo.example/a b.apk', '/assets/\napk.apk', ' https://kanteo.example/k.apk',
    42, null, { href: 'https://kanteo.example/' },
  ])('%j is refused', (apk) => {
    expect(packageAddress(apk, BASE)).toBeNull();
  });
});
