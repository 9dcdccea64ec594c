/*
 * Calls a named function through the Functions SDK and hands back only the data of its result. The
 * SDK and the client load side by side inside the try, so a failed load rejects with CallableError
 * just as a failed call does.
 */
import type { Functions } from 'firebase/functions';

import { loadFunctionsSdk } from '../backend/load_services';
import { CallableError, type CallableFunctions, type CallOptions } from '../types';

/**
 * Callable Cloud Functions; failures become CallableError with the SDK's code ("functions/not-found", ...). The
 * browser fetches the SDK on the first call.
 */
export function createFirebaseFunctions(getFunctions: () => Promise<Functions>): CallableFunctions {
  return {
    async call<T>(name: string, data: Record<string, unknown>, options: CallOptions = {}): Promise<T> {
      try {
        const [{ httpsCallable }, functions] = await Promise.all([loadFunctionsSdk(), getFunctions()]);
        // An omitted option adds no key, so without timeoutMs the SDK's own default timeout
        // applies.
        const callable = httpsCallable<Record<string, unknown>, T>(functions, name, {
          ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
          ...(options.signal === undefined ? {} : { signal: options.signal }),
        });
        const result = await callable(data);
        return result.data;
      } catch (error) {
        // Errors without a string code become "functions/internal" and keep their message.
        const code = (error as { code?: unknown }).code;
        throw new CallableError(typeof code === 'string' ? code : 'functions/internal', (error as Error).message);
      }
    },
  };
}
