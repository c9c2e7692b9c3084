/*
 * Follows a file from the caller's name and data to the share sheet, through the module's
 * `saveAndShare` over a fake shell. The name is reduced to one path segment and the data to
 * base64, then folder, write, address and share run in that order, each waiting for the one
 * before. Only the folder step may fail without consequence; any other failure rejects the whole
 * operation and stops what follows. The tests read the recorded plugin calls to see both what was
 * sent and what was never reached.
 */
import { describe, expect, test } from 'vitest';
import { fakeShell, nativeWith } from './fake-shell.ts';

const URI = 'content://kanteo/cache/kanteo/a.svg';
const fails = (message: string) => () => { throw new Error(message); };

function shareWith(answers = {}) {
  // The given answers are spread last, so a test can replace the default address, without which
  // each share would fail.
  const shell = fakeShell({ 'Files.getUri': { uri: URI }, ...answers });
  return { shell, native: nativeWith(shell.bridge) };
}

const decoded = (base64: unknown) => Buffer.from(String(base64), 'base64').toString('utf8');

describe('saving a file and opening the share sheet', () => {
  test('folder, write, address and share, each after the one before; answers the address', async () => {
    const { shell, native } = shareWith();
    await native.ready;
    // Marks where the start-up calls end, so that only those of the share are compared.
    const before = shell.calls.length;
    await expect(native.saveAndShare('Тропарь.svg', '<svg/>')).resolves.toBe(URI);
    expect(shell.calls.slice(before)).toEqual([
      { plugin: 'Files', method: 'mkdir', options: { path: 'kanteo', directory: 'cache', recursive: true } },
      { plugin: 'Files', method: 'writeFile', options: { path: 'kanteo/Тропарь.svg', directory: 'cache', data: btoa('<svg/>') } },
      { plugin: 'Files', method: 'getUri', options: { path: 'kanteo/Тропарь.svg', directory: 'cache' } },
      { plugin: 'Share', method: 'share', options: { title: 'Тропарь.svg', url: URI, dialogTitle: 'Кантео' } },
    ]);
  });

  // The note sign lies outside Latin-1, so `btoa` on the raw text would throw; encoding to UTF-8
  // first avoids that.
  test.each([
    ['text', 'Кантео ♪ «Свете тихий»'],
    ['a blob of text', new Blob(['Кантео ♪ «Свете тихий»'])],
    ['bytes', new TextEncoder().encode('Кантео ♪ «Свете тихий»')],
  ])('the data of %s goes out as the base64 of its UTF-8 bytes', async (_, data) => {
    const { shell, native } = shareWith();
    await native.saveAndShare('a.kanteo.json', data);
    expect(decoded(shell.named('Files.writeFile')[0].options.data)).toBe('Кантео ♪ «Свете тихий»');
  });

  test('a large file is encoded whole', async () => {
    // Encoding works in slices of 32,768 bytes, so 300,000 bytes take ten. That size is no
    // multiple of three, so turning each slice into base64 alone would put padding in the middle;
    // the slices are joined first.
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
    const { shell, native } = shareWith();
    await native.saveAndShare('a.png', new Blob([bytes]));
    expect(shell.named('Files.writeFile')[0].options.data).toBe(Buffer.from(bytes).toString('base64'));
  });

  // Each run of separators or control characters becomes one "-", so "../../" turns into "..-..-"
  // and cannot climb out of the folder. A name of dots alone has nothing to replace and takes the
  // fallback.
  test.each([
    ['../../shared_prefs/x.json', '..-..-shared_prefs-x.json'],
    ['a\\b/c.svg', 'a-b-c.svg'],
    ['line\nbreak\u0000.png', 'line-break-.png'],
    ['..', 'Кантео'],
    ['', 'Кантео'],
  ])('the name %j is written as one plain file name, %j', async (name, written) => {
    const { shell, native } = shareWith();
    await native.saveAndShare(name, 'x');
    expect(shell.named('Files.writeFile')[0].options.path).toBe(`kanteo/${written}`);
    expect(shell.named('Share.share')[0].options.title).toBe(written);
  });

  test('a failed folder creation is ignored: the write decides', async () => {
    const { native } = shareWith({ 'Files.mkdir': fails('exists') });
    await expect(native.saveAndShare('a.svg', 'x')).resolves.toBe(URI);
  });

  // `uri` is preferred, and `url` is used only when `uri` holds no text.
  test('only a URL for the file: the address is that URL', async () => {
    const { shell, native } = shareWith({ 'Files.getUri': { uri: '', url: 'file:///cache/kanteo/a.svg' } });
    await expect(native.saveAndShare('a.svg', 'x')).resolves.toBe('file:///cache/kanteo/a.svg');
    expect(shell.named('Share.share')[0].options.url).toBe('file:///cache/kanteo/a.svg');
  });

  test('neither URI nor URL: it fails and the share sheet does not open', async () => {
    const { shell, native } = shareWith({ 'Files.getUri': {} });
    await expect(native.saveAndShare('a.svg', 'x')).rejects.toThrow('не удалось получить путь файла');
    expect(shell.named('Share.share')).toEqual([]);
  });

  // The last column lists the calls that must not happen. When the share sheet itself fails it is
  // empty, as the file is already written by then.
  test.each([
    ['the write', 'Files.writeFile', ['Files.getUri', 'Share.share']],
    ['the address', 'Files.getUri', ['Share.share']],
    ['the share sheet', 'Share.share', []],
  ])('a failure of %s fails the whole operation with it, and nothing after it runs', async (_, failing, never) => {
    const { shell, native } = shareWith({ [failing]: fails('shell said no') });
    await expect(native.saveAndShare('a.svg', 'x')).rejects.toThrow('shell said no');
    for (const key of never) expect(shell.named(key)).toEqual([]);
  });

  test('a blob that cannot be read fails with the reader\'s error, before anything is written', async () => {
    const { shell, native } = shareWith();
    // The object's own `arrayBuffer` hides the one it inherits from `Blob.prototype`, so the read
    // rejects.
    const broken = { arrayBuffer: () => Promise.reject(new Error('blob gone')) } as unknown as Blob;
    Object.setPrototypeOf(broken, Blob.prototype);
    await expect(native.saveAndShare('a.png', broken)).rejects.toThrow('blob gone');
    // The folder has been created by now, but the data is read before the write.
    expect(shell.named('Files.writeFile')).toEqual([]);
  });
});
