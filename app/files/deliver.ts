// Handing a generated file to the user.
import { Native } from '../../native/native.ts';
import { toast } from '../view/toast.ts';

const RELEASE_MS = 3000;

/** Downloads a generated file through a temporary link. */
export function download(fileName: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
}

/** Hands a generated file to the user: the shell's share sheet inside the Android shell, else a download. */
export function deliver(fileName: string, data: Blob, successText?: string): void {
  if (Native.isNative) {
    Native.saveAndShare(fileName, data).then(
      () => toast('Файл готов — выберите, куда сохранить', 'ok'),
      () => toast('Не удалось сохранить файл', 'err'),
    );
    return;
  }
  try {
    download(fileName, data);
  } catch {
    toast('Не удалось сохранить файл', 'err');
    return;
  }
  if (successText) toast(successText, 'ok');
}
