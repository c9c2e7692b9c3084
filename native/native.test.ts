/*
 * Checks the module's surface against the plugin bridge: what it answers when the page is not in
 * the shell, what it does on its own at start-up, and how events and user requests pass through.
 * The start-up begins while the module is being built and runs its calls one after another, so
 * tests that compare recorded calls or read the version and backup wait for `ready` first.
 * Failures are treated in two ways, and the tests keep them apart: start-up steps and listener
 * registration swallow them, while operations the user asks for reject toward the caller.
 */
import { describe, expect, test, vi } from 'vitest';
import { deferred, fakeShell, nativeWith } from './fake-shell.ts';
import { UNAVAILABLE, type ShellBridge } from './bridge.ts';

const callPlugin = vi.fn(async () => ({}));
const addListener = vi.fn(() => ({ remove() {} }));

describe('outside the shell every member is its stub', () => {
  // Each row reaches the same false by another path in `detectNative`: a null bridge, a missing
  // query, an answer other than true, and a throw that is caught.
  test.each<[string, ShellBridge | null]>([
    ['no bridge on the page', null],
    ['a bridge without the platform query', { callPlugin, addListener }],
    ['a bridge that is not on the native platform', { isNativePlatform: () => false, callPlugin, addListener }],
    ['a platform query that throws', { isNativePlatform: () => { throw new Error('x'); }, callPlugin, addListener }],
  ])('%s', async (_, bridge) => {
    // Set before `backup` is called, so that a timer wrongly started there would fire on the
    // advance below instead of after the test.
    vi.useFakeTimers();
    const native = nativeWith(bridge);
    expect(native.isNative).toBe(false);
    await expect(native.ready).resolves.toBeUndefined();
    expect([native.version, native.build, native.autosave, native.update]).toEqual(['', '0', null, null]);
    await expect(native.checkUpdate()).resolves.toBeNull();
    native.backup('{"v":1}');
    // Well past the 800 ms delay; the awaits that follow would let a write started here reach
    // `callPlugin` before the final check.
    vi.advanceTimersByTime(5000);
    await expect(native.print()).rejects.toThrow(UNAVAILABLE);
    await expect(native.openUrl('https://kanteo.example/')).rejects.toThrow(UNAVAILABLE);
    await expect(native.minimize()).rejects.toThrow(UNAVAILABLE);
    // `saveAndShare` tests for the shell itself before its first call, so it fails with its own
    // message and not with `UNAVAILABLE`.
    await expect(native.saveAndShare('a.svg', '<svg/>')).rejects.toThrow('не Android');
    const callback = vi.fn();
    native.onBack(callback).remove();
    native.onStateChange(callback).remove();
    expect(callPlugin).not.toHaveBeenCalled();
    expect(addListener).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  // Being native and having `callPlugin` are separate conditions: `isNative` is true here, yet
  // every start-up call rejects, and `ready` completes only because each rejection is swallowed.
  test('a shell bridge without the call operation fails the calls and gives stub handles', async () => {
    const native = nativeWith({ isNativePlatform: () => true });
    expect(native.isNative).toBe(true);
    await expect(native.ready).resolves.toBeUndefined();
    await expect(native.print()).rejects.toThrow(UNAVAILABLE);
    expect(() => native.onBack(() => {}).remove()).not.toThrow();
  });
});

describe('start-up work', () => {
  test('styles the bars, reads the version, then the backup file, each after the one before', async () => {
    const shell = fakeShell({
      'App.getInfo': { version: '2.3', build: 41 },
      'Files.readFile': { data: '{"v":1}' },
    });
    const native = nativeWith(shell.bridge);
    // The read is asynchronous, so right after creation null means "not read yet" as well as "no
    // backup"; only after `ready` does it mean the latter.
    expect(native.autosave).toBeNull();
    await native.ready;
    expect(shell.calls).toEqual([
      { plugin: 'SystemBars', method: 'setStyle', options: { bar: 'status', style: 'dark' } },
      { plugin: 'SystemBars', method: 'setStyle', options: { bar: 'navigation', style: 'light' } },
      { plugin: 'App', method: 'getInfo', options: {} },
      { plugin: 'Files', method: 'readFile', options: { path: 'autosave.kanteo.json', directory: 'data', encoding: 'utf8' } },
    ]);
    // The shell answers the build as the number 41, and the module turns it into the text '41'.
    expect([native.version, native.build, native.autosave]).toEqual(['2.3', '41', '{"v":1}']);
  });

  test('a step waits for the answer of the one before', async () => {
    const bars = deferred();
    const shell = fakeShell({ 'SystemBars.setStyle': () => bars.promise });
    nativeWith(shell.bridge);
    await Promise.resolve();
    // The first call is recorded while the module is still being built, since the start-up runs
    // synchronously up to its first await; the second must wait for the open answer.
    expect(shell.calls).toHaveLength(1);
    bars.resolve(undefined);
    // Polls, so the test does not depend on how many promise turns lie between two steps.
    await vi.waitFor(() => expect(shell.calls.length).toBeGreaterThan(1));
  });

  const fails = () => { throw new Error('plugin failed'); };
  // The expected triples are version, build and autosave. A build without text falls back to '0',
  // and a backup counts only if its data is a string.
  test.each([
    ['every step fails', { 'SystemBars.setStyle': fails, 'App.getInfo': fails, 'Files.readFile': fails }, ['', '0', null]],
    ['the version information answers nothing', { 'App.getInfo': undefined }, ['', '0', null]],
    ['a version without a build', { 'App.getInfo': { version: '2.3', build: '' } }, ['2.3', '0', null]],
    ['a backup file that holds no text', { 'Files.readFile': { data: { v: 1 } } }, ['', '0', null]],
    ['an empty backup file', { 'Files.readFile': { data: '' } }, ['', '0', '']],
  ])('%s: ignored, and ready still completes', async (_, answers, [version, build, autosave]) => {
    const shell = fakeShell(answers);
    const native = nativeWith(shell.bridge);
    await expect(native.ready).resolves.toBeUndefined();
    // The read comes last, so finding it shows that no earlier failure cut the start-up short.
    expect(shell.named('Files.readFile')).toHaveLength(1);
    expect([native.version, native.build, native.autosave]).toEqual([version, build, autosave]);
  });
});

describe('listeners', () => {
  // Nothing waits for `ready` here, because listeners are registered at once, independent of the
  // start-up.
  test('the back button and the app state pass the event on unchanged, until removed', () => {
    const shell = fakeShell();
    const native = nativeWith(shell.bridge);
    const back = vi.fn();
    const state = vi.fn();
    const backHandle = native.onBack(back);
    native.onStateChange(state);
    shell.fire('App.backButton', { canGoBack: false });
    shell.fire('App.appStateChange', { isActive: false });
    expect(back).toHaveBeenCalledWith({ canGoBack: false });
    expect(state).toHaveBeenCalledWith({ isActive: false });
    backHandle.remove();
    shell.fire('App.backButton');
    expect(back).toHaveBeenCalledTimes(1);
  });

  // A throw is caught and an answer without a `remove` function is replaced, so a caller can call
  // `remove` without checking.
  test.each([
    ['throws', () => { throw new Error('no'); }],
    ['answers no handle', () => undefined],
  ])('a registration that %s gives a stub handle', (_, register) => {
    const native = nativeWith({ isNativePlatform: () => true, addListener: register as unknown as ShellBridge['addListener'] });
    const handle = native.onStateChange(() => {});
    expect(() => handle.remove()).not.toThrow();
  });
});

test('the operations the user asks for reach the app plugin and fail toward the caller', async () => {
  const shell = fakeShell({ 'KanteoNative.openUrl': () => { throw new Error('no browser'); } });
  const native = nativeWith(shell.bridge);
  // Without this wait, start-up calls could fall among the last three that are compared below.
  await native.ready;
  await expect(native.print()).resolves.toBeUndefined();
  await expect(native.minimize()).resolves.toBeUndefined();
  // The shell records a call before its answer throws, so this failed one still appears in the
  // list.
  await expect(native.openUrl('https://kanteo.example/a.apk')).rejects.toThrow('no browser');
  expect(shell.calls.slice(-3)).toEqual([
    { plugin: 'KanteoNative', method: 'print', options: {} },
    { plugin: 'App', method: 'minimize', options: {} },
    { plugin: 'KanteoNative', method: 'openUrl', options: { url: 'https://kanteo.example/a.apk' } },
  ]);
  expect(native.updateUrl).toBe('https://kanteo.example/assets/apk/version.json');
});
