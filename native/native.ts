// The bridge to the Android shell; in a browser every member answers as its stub.
import { pageBridge } from './bridge.ts';
import { createNative } from './create.ts';

export type { ListenerHandle, ShellBridge } from './bridge.ts';
export type { AppState, NativeModule, NativeDeps, Timers } from './create.ts';
export type { FileData } from './share.ts';
export type { UpdateManifest } from './update.ts';
export { packageAddress } from './update.ts';

export const Native = createNative({
  bridge: pageBridge(globalThis),
  timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
  httpGet: (url, init) => fetch(url, init),
  base: __KANTEO_BASE__.replace(/\/+$/, ''),
});

globalThis.KT ??= {};
KT.Native ??= Native;
