// The bridge to the Android shell, in its browser form: every service is absent here.

export interface NativeHandle { remove: () => void }
export interface UpdateManifest { versionCode: number | string; version: string; apk: string }

const noHandle: NativeHandle = { remove() {} };
const absent = () => Promise.reject(new Error('not inside the Android shell'));

export const Native = {
  isNative: false,
  ready: Promise.resolve() as Promise<void>,
  autosave: null as string | null,
  backup(_text: string): void {},
  saveAndShare: (_name: string, _data: Blob | string): Promise<string> => absent(),
  print: (): Promise<void> => absent(),
  openUrl: (_url: string): Promise<void> => absent(),
  minimize: (): Promise<void> => absent(),
  onStateChange: (_callback: (state: { isActive: boolean }) => void): NativeHandle => noHandle,
  onBack: (_callback: () => void): NativeHandle => noHandle,
  checkUpdate: (): Promise<UpdateManifest | null> => Promise.resolve(null),
  update: null as UpdateManifest | null,
  base: __KANTEO_BASE__,
};

globalThis.KT ??= {};
KT.Native ??= Native;
