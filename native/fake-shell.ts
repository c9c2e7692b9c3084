// A stand-in for the Android shell's bridge in unit tests: records every call and answers from a table.
import { createNative } from './create.ts';
import type { ShellBridge } from './bridge.ts';
import type { HttpGet } from './update.ts';

export interface Call { plugin: string; method: string; options: Record<string, unknown> }

/** "Plugin.method" to its answer: a value, or a function of the options that may throw or return a promise. */
export type Answers = Record<string, unknown>;

export function fakeShell(answers: Answers = {}) {
  const calls: Call[] = [];
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const bridge: ShellBridge = {
    isNativePlatform: () => true,
    callPlugin: async (plugin, method, options) => {
      calls.push({ plugin, method, options });
      const answer = answers[`${plugin}.${method}`];
      return typeof answer === 'function' ? answer(options) : answer;
    },
    addListener: (plugin, event, callback) => {
      const key = `${plugin}.${event}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return { remove: () => listeners.set(key, (listeners.get(key) ?? []).filter((c) => c !== callback)) };
    },
  };
  const fire = (key: string, event?: unknown) => (listeners.get(key) ?? []).forEach((c) => c(event));
  const named = (key: string) => calls.filter((c) => `${c.plugin}.${c.method}` === key);
  return { bridge, calls, named, fire, answers };
}

/** A promise with its settling functions, for answers that arrive when the test says so. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => { resolve = ok; reject = fail; });
  return { promise, resolve, reject };
}

export const BASE = 'https://kanteo.example';

/** The module over a fake shell (or none), the test's timers and an HTTP client that fails unless one is given. */
export function nativeWith(bridge: ShellBridge | null, httpGet: HttpGet = async () => { throw new Error('offline'); }) {
  return createNative({
    bridge,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as number) },
    httpGet,
    base: BASE,
  });
}
