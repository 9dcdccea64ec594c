import { createHash } from 'node:crypto';

import { applicationDefault } from 'firebase-admin/app';

/**
 * iOS devices report their APNs token, which the messaging service does not take for topics: Google's Instance ID
 * batch import turns it into an FCM registration token of the project's iOS app (the APNs key uploaded to the
 * Firebase project lets the messaging service reach the device through it).
 */
export const BATCH_IMPORT_URL = 'https://iid.googleapis.com/iid/v1:batchImport';

/** The iOS app's bundle id (APNS_BUNDLE_ID) and whether its tokens are APNs sandbox tokens (APNS_SANDBOX=true). */
export interface ApnsSettings {
  bundleId: string;
  sandbox: boolean;
}

export const DEFAULT_BUNDLE_ID = 'com.tikora.app';

/** Read when a token is exchanged, from functions/.env.<project id> in a deployment. */
export function apnsSettings(env: NodeJS.ProcessEnv = process.env): ApnsSettings {
  const bundleId = env.APNS_BUNDLE_ID?.trim();
  return { bundleId: bundleId ? bundleId : DEFAULT_BUNDLE_ID, sandbox: env.APNS_SANDBOX === 'true' };
}

/** What the exchange found for one APNs token: its FCM token, or the service's refusal of it. */
export type ApnsExchangeResult = { ok: true; registrationToken: string } | { ok: false; status: string };

export interface ApnsExchange {
  /** Refusals of the token come back as a result; an unreachable or misbehaving service throws. */
  exchange(apnsToken: string): Promise<ApnsExchangeResult>;
}

/** The service could not be asked or gave no usable answer: nothing is known about the token. */
export class ApnsExchangeError extends Error {
  override name = 'ApnsExchangeError';
}

/** The slice of `fetch` the exchange uses, so tests can answer in its place. */
export type HttpTransport = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;

interface ImportAnswer {
  results?: unknown;
}

function resultFor(body: string): ApnsExchangeResult {
  let answer: ImportAnswer;
  try {
    answer = JSON.parse(body) as ImportAnswer;
  } catch {
    throw new ApnsExchangeError('The token import answered with something other than JSON');
  }
  const result: unknown = Array.isArray(answer?.results) ? answer.results[0] : undefined;
  if (typeof result !== 'object' || result === null) {
    throw new ApnsExchangeError('The token import answered without a result');
  }
  const { status, registration_token: registrationToken } = result as Record<string, unknown>;
  if (status === 'OK' && typeof registrationToken === 'string' && registrationToken.length > 0) {
    return { ok: true, registrationToken };
  }
  if (typeof status === 'string' && status !== 'OK') {
    return { ok: false, status };
  }
  throw new ApnsExchangeError('The token import answered without a registration token');
}

/**
 * The real exchange: one batch import request per token, authorised with the functions' own service account (the
 * header `access_token_auth` tells the service it is an OAuth access token, not a server key).
 */
export function instanceIdExchange({
  transport = fetch,
  accessToken = async () => (await applicationDefault().getAccessToken()).access_token,
  settings = apnsSettings,
}: {
  transport?: HttpTransport;
  accessToken?: () => Promise<string>;
  settings?: () => ApnsSettings;
} = {}): ApnsExchange {
  return {
    async exchange(apnsToken) {
      const { bundleId, sandbox } = settings();
      let response: Awaited<ReturnType<HttpTransport>>;
      let body: string;
      try {
        response = await transport(BATCH_IMPORT_URL, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${await accessToken()}`,
            access_token_auth: 'true',
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ application: bundleId, sandbox, apns_tokens: [apnsToken] }),
        });
        body = await response.text();
      } catch (error) {
        throw new ApnsExchangeError(`The token import could not be reached: ${(error as Error).message}`);
      }
      if (response.status < 200 || response.status >= 300) {
        // The body may echo the token: only the status is kept.
        throw new ApnsExchangeError(`The token import answered HTTP ${response.status}`);
      }
      return resultFor(body);
    },
  };
}

/** On the emulators this APNs token stands for one Apple never issued: the local exchange refuses it. */
export const LOCAL_REFUSED_APNS_TOKEN = '0'.repeat(64);

/**
 * The emulators reach nothing outside: each APNs token becomes the FCM token "local-fcm-" + the first 32 hex digits
 * of its SHA-256, the same one every time.
 */
export const localApnsExchange: ApnsExchange = {
  async exchange(apnsToken) {
    if (apnsToken === LOCAL_REFUSED_APNS_TOKEN) {
      return { ok: false, status: 'INVALID_ARGUMENT' };
    }
    return { ok: true, registrationToken: localRegistrationToken(apnsToken) };
  },
};

export function localRegistrationToken(apnsToken: string): string {
  return `local-fcm-${createHash('sha256').update(apnsToken).digest('hex').slice(0, 32)}`;
}

export function apnsExchange(): ApnsExchange {
  return process.env.FUNCTIONS_EMULATOR === 'true' ? localApnsExchange : instanceIdExchange();
}
