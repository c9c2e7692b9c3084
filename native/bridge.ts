// The call layer over the Android shell's plugin bridge, the object the shell puts on the page
// as `KanteoShell` before the modules load. Outside the shell there is no such object.

export interface ListenerHandle { remove: () => void }

/** What the shell offers; each operation may be missing, so every use checks it. */
export interface ShellBridge {
  isNativePlatform?: () => boolean;
  callPlugin?: (plugin: string, method: string, options: Record<string, unknown>) => Promise<unknown>;
  addListener?: (plugin: string, event: string, callback: (event: unknown) => void) => ListenerHandle;
}

export type PluginCall = (plugin: string, method: string, options?: Record<string, unknown>) => Promise<unknown>;
export type PluginListen = (plugin: string, event: string, callback: (event: unknown) => void) => ListenerHandle;

export const UNAVAILABLE = 'Кантео: нативный мост недоступен';

const stubHandle: ListenerHandle = Object.freeze({ remove() {} });

/** The bridge found on the page, if it is an object at all. */
export function pageBridge(scope: object): ShellBridge | null {
  const bridge = (scope as { KanteoShell?: unknown }).KanteoShell;
  return typeof bridge === 'object' && bridge !== null ? bridge as ShellBridge : null;
}

/** Inside the shell only when the bridge says the page runs on the native platform. */
export function detectNative(bridge: ShellBridge | null): boolean {
  if (typeof bridge?.isNativePlatform !== 'function') return false;
  try {
    return bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** A plugin call that fails at once, with a plain message, where the shell cannot take it. */
export function pluginCall(bridge: ShellBridge | null, native: boolean): PluginCall {
  return async (plugin, method, options = {}) => {
    if (!native || typeof bridge?.callPlugin !== 'function') throw new Error(UNAVAILABLE);
    return bridge.callPlugin(plugin, method, options);
  };
}

/** A plugin listener; wherever it cannot be registered the handle does nothing and the callback never runs. */
export function pluginListen(bridge: ShellBridge | null, native: boolean): PluginListen {
  return (plugin, event, callback) => {
    if (!native || typeof bridge?.addListener !== 'function') return stubHandle;
    try {
      const handle = bridge.addListener(plugin, event, callback);
      return typeof handle?.remove === 'function' ? handle : stubHandle;
    } catch {
      return stubHandle;
    }
  };
}
