import { HttpsError, onCall } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';
import { defineSecret } from 'firebase-functions/params';

import { db } from '../app';
import { cachedCatalogue, readCatalogue } from '../conversion/catalogue';
import { readConversionInput, requireCatalogued } from '../conversion/input';
import { isConverted } from '../conversion/outcome';
import { countConversion } from '../conversion/rateLimit';
import {
  CONNECT_TIMEOUT_MS,
  type ConversionService,
  RECEIVE_TIMEOUT_MS,
  requestConversion,
} from '../conversion/request';
import { findSharedResult, keepSharedResult } from '../conversion/sharedResults';
import { callableOptions } from '../options';
import { requireVerifiedCaller } from '../validation';

/**
 * The conversion service's access key, a secret of the functions (`firebase functions:secrets:set
 * CONVERSION_API_KEY`); on the emulators the tooling writes the local stand-in's key to functions/.secret.local.
 */
export const conversionApiKey = defineSecret('CONVERSION_API_KEY');

/**
 * Scheme and host of the conversion service, a setting of the deployment (CONVERSION_SERVICE_URL in
 * functions/.env.<project id>); the tooling sets it to the local stand-in for `npm start` and the tests.
 */
export const SERVICE_URL_SETTING = 'CONVERSION_SERVICE_URL';

/** Both waits of the request, and a little for the store around them. */
export const CALL_TIMEOUT_SECONDS = (CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS) / 1000 + 10;

const catalogue = cachedCatalogue(() => readCatalogue(db()));

function conversionService(): ConversionService {
  const baseUrl = process.env[SERVICE_URL_SETTING]?.trim() ?? '';
  const apiKey = conversionApiKey.value();
  if (!/^https?:\/\/[^/?#\s]+/.test(baseUrl) || apiKey === '') {
    // The key's value is never written anywhere; only which setting is missing.
    logger.error('The conversion service is not configured', {
      serviceUrl: baseUrl === '' ? 'missing' : 'not an http(s) address',
      apiKey: apiKey === '' ? 'missing' : 'set',
    });
    throw new HttpsError('unavailable', 'Conversions are not available at the moment. Try again later.');
  }
  return { baseUrl, apiKey };
}

/**
 * Converts a booking code for the signed-in member: checks the input against the catalogue, counts the conversion
 * against the member's limit, answers from the shared results when another member converted the same code lately,
 * and otherwise asks the conversion service, handing back its status and body exactly as it sent them. Only a
 * converted code is shared. No answer at all is "unavailable" (unreachable) or "deadline-exceeded" (too slow).
 */
export const convertBookingCode = onCall(
  { ...callableOptions, secrets: [conversionApiKey], timeoutSeconds: CALL_TIMEOUT_SECONDS },
  async (request) => {
    const uid = requireVerifiedCaller(request);
    const query = readConversionInput(request.data);
    requireCatalogued(query, await catalogue());
    const store = db();
    await countConversion(store, uid);

    const shared = await findSharedResult(store, query);
    if (shared) {
      logger.info('Conversion answered from the shared results', { from: query.from, to: query.to });
      return shared;
    }

    const reply = await requestConversion(conversionService(), query);
    if (reply.kind === 'noAnswer') {
      logger.warn('The conversion service gave no answer', { why: reply.why, from: query.from, to: query.to });
      throw reply.why === 'timeout'
        ? new HttpsError('deadline-exceeded', 'The conversion service did not answer in time.')
        : new HttpsError('unavailable', 'The conversion service could not be reached.');
    }
    const answer = { status: reply.status, body: reply.body };
    logger.info('Conversion answered by the service', { status: answer.status, from: query.from, to: query.to });
    if (isConverted(answer.status, answer.body)) {
      // The member has the answer either way; a failed write only means the next member asks the service.
      await keepSharedResult(store, query, answer).catch((error: unknown) =>
        logger.warn('A converted code could not be shared', { reason: (error as Error).message }),
      );
    }
    return answer;
  },
);
