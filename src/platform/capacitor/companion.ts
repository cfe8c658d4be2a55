// The app's own native part, reached as two Capacitor plug-ins whose methods are the actions.

import { registerPlugin } from '@capacitor/core';
import type { CompanionPort, CompanionService } from '../types';

/** Every action takes the ordered arguments and answers with `value`; a failure rejects, its `data.value` is the answer. */
type ActionPlugin = Record<string, (options: { args: readonly unknown[] }) => Promise<{ value?: unknown } | undefined>>;

export const COMPANION_PLUGINS: readonly CompanionService[] = ['ZiZuzireRiruru', 'AppInfo'];

const plugins: Record<CompanionService, ActionPlugin> = {
  ZiZuzireRiruru: registerPlugin<ActionPlugin>('ZiZuzireRiruru'),
  AppInfo: registerPlugin<ActionPlugin>('AppInfo'),
};

function failureValue(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) {
    const { data, message } = error as { data?: { value?: unknown }; message?: unknown };
    if (data && data.value !== undefined) return data.value;
    if (typeof message === 'string') return message;
  }
  return error;
}

export function createCapacitorCompanion(): CompanionPort {
  return {
    exec(service, action, args, success, failure) {
      let call: Promise<{ value?: unknown } | undefined>;
      try {
        call = plugins[service][action]({ args });
      } catch (e) {
        call = Promise.reject(e);
      }
      call.then(
        (result) => success?.(result?.value),
        (e: unknown) => failure?.(failureValue(e)),
      );
    },
  };
}
