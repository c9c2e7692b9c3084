import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { project } from '../score/fixture.ts';
import { openEditor, storedProject, toastLine, type OpenOptions } from './harness.ts';
import { chooseTool, clickAt, trebleY } from './score-points.ts';

/**
 * An update that is one build ahead of the default installed build 42, so the bar appears. Its
 * package path starts with a slash and is completed with the app's base address. Tests spread this
 * object and replace one field.
 */
const MANIFEST = { versionCode: 43, version: '2.1', apk: '/assets/apk/kanteo-43.apk' };

interface ShellOptions {
  /** The update manifest the shell's HTTP client answers; none answers 404. */
  manifest?: unknown;
  /** Plugin calls ("Plugin.method") that fail. */
  failing?: string[];
  /** The installed build; default 42. */
  build?: string;
  /** The backup file's text, answered no sooner than this many milliseconds after the read (a slow phone), and only once the test calls `__answerBackup`. */
  backup?: { text: string; afterMs: number };
  /** Writes of a copy beside the backup file fail, as on a full phone. */
  refusedCopies?: boolean;
  /** The key-value store refuses the autosave. */
  storeRefuses?: boolean;
}

/**
 * A fake Android shell on the page before the modules load: it records every plugin call in
 * `__shell.calls`, fires plugin events through `__fire`, and notes each autosave write with
 * whether playback was still running at that moment.
 */
function fakeShell({ manifest, failing = [], build = '42', backup, refusedCopies = false, storeRefuses = false }: ShellOptions = {}): string {
  // Answers are keyed "Plugin.method"; a call without an entry resolves to undefined. The manifest
  // travels as JSON text inside the answer, so a field set to undefined is simply absent when the
  // app parses it.
  const answers = {
    'App.getInfo': { version: '2.0', build },
    'Files.getUri': { uri: 'content://shell/cache/shared' },
    'Http.get': manifest === undefined ? { status: 404, data: '' } : { status: 200, data: JSON.stringify(manifest) },
    ...(backup && { 'Files.readFile': { data: backup.text } }),
  };
  // A delay must be above zero: the script tests it for truth, so with 0 it would skip both the
  // timer and the wait for `__answerBackup`.
  const delays = backup ? { 'Files.readFile': backup.afterMs } : {};
  // The values are written into the script as JSON, because it runs in the page and cannot reach
  // these variables. A call is recorded before it is delayed or refused, so failed calls are
  // counted too, and an autosave is likewise noted before the store refuses it. The prefix
  // 'autosave-' matches the dated copies but not 'autosave.kanteo.json', so refused copies leave
  // the backup file itself writable.
  return `
    window.__shell = { calls: [], listeners: {}, saves: [] };
    const answers = ${JSON.stringify(answers)}, failing = ${JSON.stringify(failing)}, delays = ${JSON.stringify(delays)};
    window.KanteoShell = {
      isNativePlatform: () => true,
      callPlugin: async (plugin, method, options) => {
        const key = plugin + '.' + method;
        __shell.calls.push({ key, options });
        if (delays[key]) {
          await new Promise((ok) => setTimeout(ok, delays[key]));
          await new Promise((ok) => { window.__answerBackup = ok; });
        }
        if (failing.includes(key)) throw new Error('the shell refused');
        if (${refusedCopies} && key === 'Files.writeFile' && options.path.startsWith('autosave-')) throw new Error('no room');
        return answers[key];
      },
      addListener: (plugin, event, callback) => {
        (__shell.listeners[plugin + '.' + event] ??= []).push(callback);
        return { remove() {} };
      },
    };
    window.__fire = (key, record) => (__shell.listeners[key] || []).forEach((callback) => callback(record));
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'kanteo.autosave.v1') {
        __shell.saves.push({ playing: !!document.querySelector('#playBtn.playing') });
        if (${storeRefuses}) throw new DOMException('full', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  `;
}

/**
 * Opens the editor in the fake shell, by default with three notes. Passing `project: undefined`
 * explicitly overrides that default, which the backup tests use to start without a project.
 * Storage entries are merged, so the touch-hint mark survives a test's own entries; `init` comes
 * last and replaces one given in `options`.
 */
async function inShell(shell: ShellOptions = {}, options: OpenOptions = {}) {
  const opened = await openEditor({
    project: project().note({ x: 15, step: 30 }).note({ x: 25, step: 32 }).note({ x: 35, step: 34 }).build(),
    ...options,
    storage: { 'kanteo.touch-hint.v1': '1', ...options.storage },
    init: fakeShell(shell),
  });
  // Start-up has got as far as asking for the update manifest. With a held backup this is reached
  // while the read is still unanswered.
  await opened.page.waitForFunction(() => (window as any).__shell.calls.some((c: any) => c.key === 'Http.get'));
  return opened;
}

/**
 * The options of each call to one plugin method, in call order, including calls that the shell
 * refused.
 */
const calls = (page: Page, key: string): Promise<any[]> =>
  page.evaluate((k) => (window as any).__shell.calls.filter((c: any) => c.key === k).map((c: any) => c.options), key);

/**
 * Runs the listeners inside the page and returns when they have been called. Work they start
 * asynchronously may still be going on, so tests poll or wait for its result.
 */
const fire = (page: Page, key: string, record?: unknown) =>
  page.evaluate(([k, r]) => (window as any).__fire(k, r), [key, record] as const);

const back = (page: Page) => fire(page, 'App.backButton', { canGoBack: false });

/** What the back button can close, as a person sees it. */
async function open(page: Page) {
  // The five states are read in a single evaluation, so they belong to the same moment.
  return page.evaluate(() => ({
    dialog: !!document.querySelector('#modalRoot .modal'),
    menu: !(document.getElementById('moreMenu') as HTMLElement).hidden,
    drawer: document.getElementById('inspector')!.classList.contains('open'),
    pending: !!document.querySelector('#overlayLayer .ghost-label'),
    playing: !!document.querySelector('#playBtn.playing'),
  }));
}

/**
 * Tests spread this and switch on what should be open. As `toEqual` compares all the fields,
 * something left open or closed too early fails as well.
 */
const nothing = { dialog: false, menu: false, drawer: false, pending: false, playing: false };

describe('the back button closes one thing per press, then sends the app to the background', () => {
  test('a dialog over the More menu: the dialog, then the menu, then the app', async () => {
    const { page, errors } = await inShell();
    await page.click('[data-act="more"]');
    // The shortcut opens the dialog while the menu stays open beneath it, which gives the stack of
    // two that the presses then take apart.
    await page.keyboard.press('Control+KeyN');
    expect(await open(page)).toEqual({ ...nothing, dialog: true, menu: true });
    await back(page);
    expect(await open(page)).toEqual({ ...nothing, menu: true });
    await back(page);
    expect(await open(page)).toEqual(nothing);
    // Both presses were used up by closing something; the third, with nothing left open, is the
    // first to reach the app.
    expect(await calls(page, 'App.minimize')).toHaveLength(0);
    await back(page);
    expect(await calls(page, 'App.minimize')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('the drawer over a pending note, in the compact layout: the drawer, then the note, then the app', async () => {
    // The narrow viewport brings the compact layout, where the inspector is a drawer that can be
    // opened and closed.
    const { page } = await inShell({}, { context: { viewport: { width: 800, height: 700 } } });
    await chooseTool(page, 'note');
    // With the note tool, this click leaves a pending note with a ghost label, which a later back
    // press has to cancel.
    await clickAt(page, { x: 50, y: trebleY(31) });
    await page.click('.topbar [data-act="toggle-inspector"]');
    expect(await open(page)).toEqual({ ...nothing, drawer: true, pending: true });
    await back(page);
    expect(await open(page)).toEqual({ ...nothing, pending: true });
    await back(page);
    expect(await open(page)).toEqual(nothing);
    expect(await calls(page, 'App.minimize')).toHaveLength(0);
    await back(page);
    expect(await calls(page, 'App.minimize')).toHaveLength(1);
  });

  test('a dialog during playback: the dialog, then playback, then the app; a failed minimise is ignored', async () => {
    const { page, errors } = await inShell({ failing: ['App.minimize'] });
    await page.click('#playBtn');
    await page.keyboard.press('Control+KeyN');
    expect(await open(page)).toEqual({ ...nothing, dialog: true, playing: true });
    await back(page);
    expect(await open(page)).toEqual({ ...nothing, playing: true });
    await back(page);
    expect(await open(page)).toEqual(nothing);
    await back(page);
    await back(page);
    // Both refused calls were recorded, so a failure does not stop the next press from trying
    // again. The empty error list shows that the rejection was handled.
    expect(await calls(page, 'App.minimize')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});

describe('the app going to the background', () => {
  // An event that carries no record is treated like `isActive: false`: saving once too often costs
  // little, while missing the event could lose an edit.
  test.each([
    ['an inactive state', { isActive: false }],
    ['an event without a record', undefined],
  ])('%s saves at once, playback still running, and then stops playback', async (_, record) => {
    const { page } = await inShell();
    // The note tool, a click and the digit place a fourth note, so there is an unsaved edit when
    // the event comes.
    await chooseTool(page, 'note');
    await clickAt(page, { x: 50, y: trebleY(31) });
    await page.keyboard.press('Digit3');
    await page.click('#playBtn');
    // Clearing the list, firing the event and returning the list happen in one synchronous run. A
    // write made later by a timer would not be in the result, so the single entry proves that the
    // save took place within the event, before playback was stopped.
    const saves = await page.evaluate((r) => {
      const shell = (window as any).__shell;
      shell.saves.length = 0;
      (window as any).__fire('App.appStateChange', r);
      return shell.saves;
    }, record);
    expect(saves).toEqual([{ playing: true }]);
    // Three notes from `inShell` and the one just placed make four.
    expect((await storedProject(page)).elements.filter((el: any) => el.type === 'note')).toHaveLength(4);
    expect((await open(page)).playing).toBe(false);
  });

  test('coming back to the foreground does nothing', async () => {
    const { page } = await inShell();
    await page.click('#playBtn');
    // Counts the autosave writes since the page was loaded; neither start-up nor this event may
    // add one.
    const saves = await page.evaluate(() => {
      (window as any).__fire('App.appStateChange', { isActive: true });
      return (window as any).__shell.saves.length;
    });
    expect(saves).toBe(0);
    expect((await open(page)).playing).toBe(true);
  });
});

test('a saved project file goes to the share sheet as the base64 of its UTF-8 text', async () => {
  const { page } = await inShell({}, { project: project({ fields: { name: 'Свете тихий' } }).note({ x: 15, step: 30 }).build() });
  await page.keyboard.press('Control+KeyS');
  await expect.poll(() => toastLine(page)).toMatchObject({ text: 'Файл готов — выберите, куда сохранить' });
  // The backup file is written through the same plugin method, so the file meant for sharing is
  // picked out by its cache directory.
  const [written] = await calls(page, 'Files.writeFile').then((all) => all.filter((o) => o.directory === 'cache'));
  expect(written.path).toBe('kanteo/Свете тихий.kanteo.json');
  // The Cyrillic name comes back intact only if the text was encoded as UTF-8 before base64.
  expect(JSON.parse(Buffer.from(written.data, 'base64').toString('utf8')).name).toBe('Свете тихий');
  // The shared address is the one that `Files.getUri` answered, not the path given to the write.
  expect(await calls(page, 'Share.share')).toEqual([
    { title: 'Свете тихий.kanteo.json', url: 'content://shell/cache/shared', dialogTitle: 'Кантео' },
  ]);
});

/** Lets the held backup read answer, once the page is waiting for it. */
async function answerBackup(page: Page): Promise<void> {
  // The release function appears only after the read's delay of 1500 ms has run out, which fits
  // within this limit. Calling it earlier would throw. The app handles the answer after this
  // returns, so callers poll for the outcome.
  await page.waitForFunction(() => (window as any).__answerBackup, null, { timeout: 3000 });
  await page.evaluate(() => (window as any).__answerBackup());
}

describe('a backup copy that the shell reads after start-up stopped waiting', () => {
  const older = project({ name: 'Тропарь' }).note({ x: 15, step: 30 }).note({ x: 25, step: 32 }).build();
  // The delay is long enough for start-up to go on without the backup; the app then shows its
  // starter project until the test releases the read.
  const late = { text: JSON.stringify(older), afterMs: 1500 };
  /** The texts written to the backup file, and to a copy beside it, in order. */
  const writes = (page: Page) => page.evaluate(() => (window as any).__shell.calls
    .filter((c: any) => c.key === 'Files.writeFile').map((c: any) => [c.options.path, JSON.parse(c.options.data).name]));

  test('while nothing was changed, it becomes the project as at start, and nothing of the starter is written over it', async () => {
    const { page } = await inShell({ backup: late }, { project: undefined });
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Новое песнопение');
    // Going to the background would normally write the backup file. With the read still open,
    // writing the starter would destroy the older project that is about to arrive.
    await fire(page, 'App.appStateChange', { isActive: false });
    await answerBackup(page);
    await expect.poll(() => page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
    expect(await page.locator('#saveState').textContent()).toBe('восстановлено');
    expect(await page.locator('#modalRoot .modal').count()).toBe(0);
    expect((await storedProject(page)).name).toBe('Тропарь');
    // Leaves time for a postponed backup write, so that the list below is complete: one write, and
    // it holds the restored project.
    await page.waitForTimeout(1000);
    expect(await writes(page)).toEqual([['autosave.kanteo.json', 'Тропарь']]);
  });

  test('after an edit, the older copy is first kept under another name, the person is told, and the edit is kept', async () => {
    const { page } = await inShell({ backup: late }, { project: undefined });
    // The new-project dialog of the first start has to be closed before the toolbar can be used.
    // Adding a system is then the edit that makes the late copy a rival and no longer a
    // replacement.
    await page.waitForSelector('#npCreate');
    await page.keyboard.press('Escape');
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    await fire(page, 'App.appStateChange', { isActive: false });
    await answerBackup(page);
    await expect.poll(() => writes(page), { timeout: 3000 }).toHaveLength(2);
    // The order matters: the older project is stored under its dated name first and only then is
    // the backup file overwritten, so its text exists in some file throughout.
    const [kept, backup] = await writes(page);
    expect(kept).toEqual([expect.stringMatching(/^autosave-\d{8}-\d{6}\.kanteo\.json$/), 'Тропарь']);
    expect(backup).toEqual(['autosave.kanteo.json', 'Новое песнопение']);
    expect(await toastLine(page)).toMatchObject({ text: `Более ранняя копия проекта сохранена в папке приложения: ${kept[0]}` });
    expect(await page.locator('#projectNameBtn').textContent()).toBe('Новое песнопение');
    // The starter's one system and the added one make two, so the edit survived the late copy.
    expect(await page.locator('#statusInfo').textContent()).toContain('систем: 2');
  });
});

describe('the backup file when the app goes to the background', () => {
  const older = project({ name: 'Тропарь' }).note({ x: 15, step: 30 }).build();
  const late = { text: JSON.stringify(older), afterMs: 1500 };
  // The system counts written to the backup file itself; dated copies have another path and are
  // left out. A count of 2 identifies the edited project, since `older` was not given a second
  // system.
  const backupWrites = (page: Page) => calls(page, 'Files.writeFile')
    .then((all) => all.filter((o) => o.path === 'autosave.kanteo.json').map((o) => JSON.parse(o.data).systemCount));

  test('is written at once, not after the backup\'s wait', async () => {
    const { page } = await inShell();
    await page.click('[data-act="new-system"]');
    await fire(page, 'App.appStateChange', { isActive: false });
    // Shorter than the usual wait before a backup write, so a write that still went through that
    // wait would be missed and the test would fail.
    await page.waitForTimeout(150);
    expect(await backupWrites(page)).toEqual([2]);
  });

  test('a late copy that cannot be kept aside is said, and gives way to the edits when the app goes to the background', async () => {
    const { page } = await inShell({ backup: late, refusedCopies: true }, { project: undefined });
    await page.waitForSelector('#npCreate');
    await page.keyboard.press('Escape');
    await page.click('[data-act="new-system"]');
    await page.waitForTimeout(700);
    // This event comes before the late copy has arrived, so it does not count as the one that lets
    // the edits replace it; the event fired after the toast does.
    await fire(page, 'App.appStateChange', { isActive: false });
    await answerBackup(page);
    await expect.poll(() => toastLine(page), { timeout: 3000 }).toEqual({
      text: 'Не удалось отложить более раннюю копию проекта. Когда приложение уйдёт в фон, её заменит текущий проект.',
      classes: 'toast show err',
    });
    // During this second the edits must not reach the backup file, as the older project could not
    // be kept aside and exists nowhere else. After the next background event the write goes
    // through, as the toast announced.
    await page.waitForTimeout(1000);
    expect(await backupWrites(page)).toEqual([]);
    await fire(page, 'App.appStateChange', { isActive: false });
    await page.waitForTimeout(150);
    expect(await backupWrites(page)).toEqual([2]);
  });

  test('a late copy that the store refuses is not shown as restored', async () => {
    const { page } = await inShell({ backup: late, storeRefuses: true }, { project: undefined });
    await answerBackup(page);
    // The late project is shown even though the store refuses it. The save state must then report
    // that autosave is unavailable, since "restored" would promise a copy that the store does not
    // hold.
    await expect.poll(() => page.locator('#projectNameBtn').textContent()).toBe('Тропарь');
    await page.waitForTimeout(100);
    expect(await page.locator('#saveState').textContent()).toBe('автосохранение недоступно');
    expect(await toastLine(page)).toMatchObject({ text: 'Браузер не разрешает автосохранение. Скачивайте проект файлом (Ctrl+S).' });
  });
});

describe('the update bar', () => {
  const bar = (page: Page) => page.locator('#updateBar');

  test('announces a newer build; install opens the package on the maker\'s site and leaves the bar shown', async () => {
    const { page, errors } = await inShell({ manifest: MANIFEST });
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    expect(await page.locator('#updateText').textContent()).toBe('Доступно обновление: 2.1');
    await page.click('#updateInstall');
    const base = await page.evaluate(() => (window as any).KT.Native.base);
    // The base is an https origin without a path or a trailing slash, so appending a package path
    // that begins with a slash gives exactly one slash between them.
    expect(base).toMatch(/^https:\/\/[^/]+$/);
    await expect.poll(() => calls(page, 'KanteoNative.openUrl')).toEqual([{ url: `${base}/assets/apk/kanteo-43.apk` }]);
    expect(await bar(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  test('dismissed, it stays hidden for that build at the next start', async () => {
    const { page } = await inShell({ manifest: MANIFEST });
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    await page.click('#updateBar [data-act="update-dismiss"]');
    expect(await bar(page).isVisible()).toBe(false);
    // The dismissed build number is kept as text in the key-value store, and therefore outlives
    // the reload.
    expect(await page.evaluate(() => localStorage.getItem('kanteo.update.skipped'))).toBe('43');
    await page.reload();
    // The reload runs the shell script again with an empty call list, so this waits for the new
    // start's request and not the old one. The short pause after it lets the answer be handled.
    await page.waitForFunction(() => (window as any).__shell.calls.some((c: any) => c.key === 'Http.get'));
    await page.waitForTimeout(200);
    expect(await bar(page).isVisible()).toBe(false);
  });

  // The installed build is 41, so both 42 and 43 are newer and only the earlier dismissal can hide
  // the bar. The number 42 and the text '42' have to match the stored '42' alike, while 43 is a
  // new announcement.
  test.each<[unknown, boolean]>([[42, false], ['42', false], [43, true]])(
    'with build 42 dismissed, an announced versionCode %j is shown: %s', async (versionCode, shown) => {
      const { page } = await inShell(
        { manifest: { ...MANIFEST, versionCode }, build: '41' },
        { storage: { 'kanteo.update.skipped': '42' } },
      );
      await page.waitForTimeout(200);
      expect(await bar(page).isVisible()).toBe(shown);
    });

  test.each([
    ['a scheme other than https', 'http://kanteo.example/k.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'assets/apk/k.apk'],
  ])('%s is refused with a toast and never opened', async (_, apk) => {
    // The announcement itself is still shown; the address is judged when install is pressed. The
    // empty call list proves that the refusal comes before the shell is asked to open anything.
    const { page } = await inShell({ manifest: { ...MANIFEST, apk } });
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    await page.click('#updateInstall');
    expect(await toastLine(page)).toMatchObject({ text: 'Не удалось открыть ссылку', classes: expect.stringContaining('err') });
    expect(await calls(page, 'KanteoNative.openUrl')).toEqual([]);
  });

  test('an absolute https address is opened unchanged; a failed opening shows the toast', async () => {
    // Another host and a query string would reveal an address that was rebuilt on the app's base
    // or shortened on the way.
    const apk = 'https://mirror.example.org/kanteo-43.apk?from=app';
    const { page } = await inShell({ manifest: { ...MANIFEST, apk }, failing: ['KanteoNative.openUrl'] });
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    await page.click('#updateInstall');
    await expect.poll(() => toastLine(page)).toMatchObject({ text: 'Не удалось открыть ссылку' });
    expect(await calls(page, 'KanteoNative.openUrl')).toEqual([{ url: apk }]);
  });

  test('the version is shown as text, never as markup', async () => {
    const version = '<img src=x onerror="window.__hacked=1">2.1';
    const { page } = await inShell({ manifest: { ...MANIFEST, version } });
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    // The text content equals the whole string, angle brackets included, and no image element
    // exists, so the version was not parsed as markup.
    expect(await page.locator('#updateText').textContent()).toBe(`Доступно обновление: ${version}`);
    expect(await page.locator('#updateBar img').count()).toBe(0);
  });

  // Only a text or a number becomes the shown version; anything else shows no bar.
  test.each<[string, string | null, unknown]>([
    ['a text', 'Доступно обновление: 2.1', '2.1'],
    ['a number', 'Доступно обновление: 2.5', 2.5],
    ['missing', 'Доступно обновление: ', undefined],
    ['an object that cannot become text', null, { toString: 'x' }],
    ['a list', null, ['2', '1']],
  ])('a version that is %s: the bar shows %j, and nothing throws', async (_, shown, version) => {
    // `shown` is null where no bar may appear. A fixed pause is used because the absence of a bar
    // cannot be polled for. The object whose `toString` is not a function would throw if it were
    // converted to text, hence the check for page errors.
    const { page, errors } = await inShell({ manifest: { ...MANIFEST, version } });
    await page.waitForTimeout(200);
    expect(await bar(page).isVisible()).toBe(shown !== null);
    if (shown !== null) expect(await page.locator('#updateText').textContent()).toBe(shown);
    expect(errors).toEqual([]);
  });

  test('the announcement is in the interface language', async () => {
    const { page } = await inShell({ manifest: MANIFEST }, { lang: 'en' });
    await expect.poll(() => page.locator('#updateText').textContent()).toBe('Update available: 2.1');
    expect(await page.locator('#updateInstall').textContent()).toBe('Download');
  });

  test('no newer build and no manifest show nothing', async () => {
    // Build 42 equals the installed one, and an equal build is not newer. The second page gets the
    // 404 answer; both have already sent their request, so one pause serves the two.
    const { page } = await inShell({ manifest: { ...MANIFEST, versionCode: 42 } });
    const other = await inShell();
    await page.waitForTimeout(200);
    expect(await bar(page).isVisible()).toBe(false);
    expect(await bar(other.page).isVisible()).toBe(false);
  });
});
