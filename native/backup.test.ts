/*
 * Runs the delayed write of the backup text on a fake clock, against a fake shell that records
 * each plugin call. A text handed over sets a timer, and when that fires the write is chained on
 * `ready`, so a test must both move the clock and let promises settle. The tests of the delay
 * begin once the start-up is over, while the two about a slow start hold the file read open with a
 * promise they settle themselves. The copies kept aside use no timer and answer a file name or
 * null.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred, fakeShell, nativeWith } from './fake-shell.ts';

// The module's timers look up the global `setTimeout` on each call, so they pick up the fakes set
// here.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/** A started module over a fake shell, and the texts written to the backup file so far. */
async function started(answers = {}) {
  const shell = fakeShell(answers);
  const native = nativeWith(shell.bridge);
  await native.ready;
  // Filters the record anew on each call, so one test can look before and after a wait.
  const written = () => shell.named('Files.writeFile').map((c) => c.options.data);
  return { shell, native, written };
}

/** Lets the timers run for so many milliseconds and the promises behind them settle. */
async function wait(ms: number) {
  // A synchronous advance would fire the timer but leave the write, a promise callback, still to
  // run.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the backup copy', () => {
  test('is written 800 ms after the last hand-over, as UTF-8 into the private data directory', async () => {
    const { shell, native, written } = await started();
    native.backup('{"name":"Тропарь"}');
    await wait(799);
    expect(written()).toEqual([]);
    await wait(1);
    expect(shell.named('Files.writeFile')[0].options).toEqual({
      path: 'autosave.kanteo.json', directory: 'data', data: '{"name":"Тропарь"}', encoding: 'utf8',
    });
  });

  // With A at 0, B at 500 and C at 1000, the timers due at 800 and 1300 are cancelled and C is
  // written at 1800.
  test('texts A, B, C each less than 800 ms apart: one write, of C, 800 ms after C', async () => {
    const { native, written } = await started();
    native.backup('A');
    await wait(500);
    native.backup('B');
    await wait(500);
    native.backup('C');
    await wait(799);
    expect(written()).toEqual([]);
    await wait(1);
    expect(written()).toEqual(['C']);
  });

  // The second A cancels B's timer first and only then is found equal to the last text written, so
  // B is dropped as well.
  test('A written, then B and A again within 800 ms: nothing more is written', async () => {
    const { native, written } = await started();
    native.backup('A');
    await wait(800);
    native.backup('B');
    await wait(300);
    native.backup('A');
    await wait(5000);
    expect(written()).toEqual(['A']);
  });

  test('an empty text changes nothing, not even a waiting write', async () => {
    const { native, written } = await started();
    native.backup('A');
    await wait(500);
    native.backup('');
    await wait(300);
    expect(written()).toEqual(['A']);
  });

  // The text is remembered before the write is tried, and the shell records a call before it
  // throws, so the list counts attempts.
  test('a failed write is not retried for the same text, only for a later different one', async () => {
    const { native, written } = await started({ 'Files.writeFile': () => { throw new Error('disk full'); } });
    native.backup('A');
    await wait(800);
    native.backup('A');
    await wait(800);
    native.backup('B');
    await wait(800);
    expect(written()).toEqual(['A', 'B']);
  });

  test('waits until the start-up has read the existing file, so a slow start never overwrites it', async () => {
    const read = deferred();
    const shell = fakeShell({ 'Files.readFile': () => read.promise });
    const native = nativeWith(shell.bridge);
    // Lets the start-up get as far as the read, which then stays open.
    await wait(0);
    native.backup('new');
    await wait(5000);
    expect(shell.named('Files.writeFile')).toEqual([]);
    read.resolve({ data: 'old' });
    await wait(0);
    expect(native.autosave).toBe('old');
    expect(shell.calls.map((c) => c.method).slice(-2)).toEqual(['readFile', 'writeFile']);
    expect(shell.named('Files.writeFile')[0].options.data).toBe('new');
  });

  test('texts handed over while the read waits are written in order once it is done, the last one last', async () => {
    const read = deferred();
    const shell = fakeShell({ 'Files.readFile': () => read.promise });
    const native = nativeWith(shell.bridge);
    native.backup('A');
    await wait(800);
    native.backup('B');
    await wait(800);
    // A failed read counts as no backup, so `ready` still completes and both waiting writes run in
    // the order they were chained.
    read.reject(new Error('missing'));
    await wait(0);
    expect(shell.named('Files.writeFile').map((c) => c.options.data)).toEqual(['A', 'B']);
  });
});

describe('keeping a copy aside', () => {
  test('writes the text under a name of its own beside the backup file and answers that name', async () => {
    const { shell, native } = await started();
    const name = await native.keepCopy('{"name":"Старый"}');
    expect(name).toMatch(/^autosave-\d{8}-\d{6}\.kanteo\.json$/);
    expect(shell.named('Files.writeFile').map((c) => c.options)).toEqual([
      { path: name, directory: 'data', data: '{"name":"Старый"}', encoding: 'utf8' },
    ]);
  });

  test.each([
    ['the write fails', { 'Files.writeFile': () => { throw new Error('disk full'); } }, true],
    ['outside the shell', null, false],
  ])('answers none when %s', async (_, answers, inShell) => {
    // Outside the shell the call itself rejects, and `keepCopy` turns that into null just as it
    // does a failed write.
    const native = inShell ? (await started(answers ?? {})).native : nativeWith(null);
    expect(await native.keepCopy('A')).toBeNull();
  });
});
