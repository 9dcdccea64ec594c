/**
 * The documents operators write (the app only reads them): community rooms, rollover challenges, bookmakers, the
 * posting and storage configuration, the information notice's local parameters and the chat roles of profiles.
 * The seed and the operator tool write them; each check below names the field that is wrong and why, so nothing
 * malformed reaches a reader.
 */
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from './limits';
import { CHAT_ROLES } from './rooms';

/** A field of a document that does not have the shape readers rely on, and what is wrong with it. */
export interface FieldProblem {
  field: string;
  problem: string;
}

/** A community topic ("communities"/name): its document id is its "name". "lastId" is kept by the backend. */
export const ROOM_KEYS = ['name', 'icon', 'timestamp', 'lastId'] as const;
/** A rollover challenge ("rollover challenges"/name): its document id is its "name". */
export const CHALLENGE_KEYS = [
  'index',
  'name',
  'month',
  'iconImage',
  'description',
  'minAmount',
  'maxAmount',
  'lastId',
  'prize',
] as const;
/** A bookmaker of the catalogue ("bookies"/id; the app lists them in document id order). */
export const BOOKIE_KEYS = ['name', 'code', 'url'] as const;
/** "config"/"posting": the accounts that may post in every room. */
export const POSTING_CONFIG_KEYS = ['privilegedPosterIds'] as const;
/** "config"/"storage": where chat images may be downloaded from, each "<origin>/v0/b/<bucket>". */
export const STORAGE_CONFIG_KEYS = ['downloadBases'] as const;
/** The information notice's remote parameters ("config"/"remote" on the local set-up, Remote Config in a project). */
export const NOTICE_KEYS = [
  'informationTitle',
  'informationDescription',
  'informationBottom',
  'informationIcon',
  'date',
] as const;

/** Where the configuration documents live. */
export const CONFIG_DOCUMENTS = { posting: 'config/posting', storage: 'config/storage', notice: 'config/remote' };

/** A room or challenge name is its document id and its title bar text. */
export const MAX_ROOM_NAME_LENGTH = 60;
/** An inline picture (a `data:` address) travels inside every read of its room: keep it small. */
export const MAX_INLINE_PICTURE_LENGTH = 100_000;
/** The production file store's download origin; the storage emulator serves the same path on its own address. */
export const DOWNLOAD_ORIGIN = 'https://firebasestorage.googleapis.com';

const BOOKIE_CODE = /^[a-z0-9]+(?::[a-z]{2})?$/;
const WEB_ADDRESS = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/;
// Plain http only for pictures served on this machine (the local emulators).
const LOCAL_ADDRESS = /^http:\/\/(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])(?::\d+)?(?:[/?#]\S*)?$/;
const INLINE_PICTURE = /^data:image\/(?:png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]+=*$/;
const DOWNLOAD_BASE = /^[a-z]+:\/\/[^/?#\s]+\/v0\/b\/[^/?#\s]+$/;
const ACCOUNT_ID = /^[^\s/]{1,128}$/;
// Any white space but the plain space, and invisible characters: they make look-alike room ids.
const UNUSUAL_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/u;

type Value = unknown;
type Problems = FieldProblem[];

const describeValue = (value: Value) =>
  value === undefined ? 'missing' : `${JSON.stringify(value)?.slice(0, 60) ?? String(value)}`;

function onlyKeys(data: Record<string, Value>, keys: readonly string[], kind: string, problems: Problems) {
  for (const key of Object.keys(data)) {
    if (!keys.includes(key)) problems.push({ field: key, problem: `is not a key of ${kind}` });
  }
}

function text(
  data: Record<string, Value>,
  key: string,
  problems: Problems,
  { max = MAX_TEXT_LENGTH, empty = false } = {},
) {
  const value = data[key];
  if (typeof value !== 'string') {
    problems.push({ field: key, problem: `must be a text (is ${describeValue(value)})` });
  } else if (!empty && value.length === 0) {
    problems.push({ field: key, problem: 'must not be empty' });
  } else if (value.length > max) {
    problems.push({ field: key, problem: `is ${value.length} characters long, at most ${max} are allowed` });
  }
}

function wholeNumber(data: Record<string, Value>, key: string, problems: Problems, min = 0) {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    problems.push({ field: key, problem: `must be a whole number from ${min} (is ${describeValue(value)})` });
  }
}

function optionalText(data: Record<string, Value>, key: string, problems: Problems) {
  if (data[key] !== undefined) text(data, key, problems, { max: 1500 });
}

/** Why a name cannot be a room's (or challenge's) document id and title, or null when it can. */
export function roomNameProblem(name: Value): string | null {
  if (typeof name !== 'string') return `must be a text (is ${describeValue(name)})`;
  if (name.length === 0) return 'must not be empty';
  if (name.length > MAX_ROOM_NAME_LENGTH) return `is ${name.length} characters long, at most ${MAX_ROOM_NAME_LENGTH}`;
  if (name.trim() !== name) return 'must not begin or end with a blank';
  if (UNUSUAL_CHARACTER.test(name)) return 'holds an invisible character or white space other than a plain space';
  if (name.includes('/')) return 'must not contain "/"';
  if (name === '.' || name === '..' || /^__.*__$/.test(name)) return 'is a name the document store reserves';
  return null;
}

/** Why a value cannot be a picture address (https, a picture served locally, or a small inline picture). */
export function pictureProblem(value: Value): string | null {
  if (typeof value !== 'string') return `must be a text (is ${describeValue(value)})`;
  if (value.startsWith('data:')) {
    if (!INLINE_PICTURE.test(value)) return 'is not a base64 data:image address (png, jpeg, gif, webp or svg+xml)';
    if (value.length > MAX_INLINE_PICTURE_LENGTH) {
      return `is an inline picture of ${value.length} characters, at most ${MAX_INLINE_PICTURE_LENGTH}`;
    }
    return null;
  }
  if (WEB_ADDRESS.test(value) || LOCAL_ADDRESS.test(value)) return null;
  return `${describeValue(value)} is not an https:// address or an inline data:image picture`;
}

function name(data: Record<string, Value>, problems: Problems) {
  const problem = roomNameProblem(data.name);
  if (problem) problems.push({ field: 'name', problem });
}

function picture(data: Record<string, Value>, key: string, problems: Problems) {
  const problem = pictureProblem(data[key]);
  if (problem) problems.push({ field: key, problem });
}

/** A community topic document. `isTimestamp` recognises the store's timestamp type of the writer's SDK. */
export function roomProblems(data: Record<string, Value>, isTimestamp: (value: Value) => boolean): Problems {
  const problems: Problems = [];
  onlyKeys(data, ROOM_KEYS, 'a room document', problems);
  name(data, problems);
  picture(data, 'icon', problems);
  if (!isTimestamp(data.timestamp)) problems.push({ field: 'timestamp', problem: 'must be a store timestamp' });
  optionalText(data, 'lastId', problems);
  return problems;
}

/**
 * A rollover challenge document. The app reads "prize" as any number (the store keeps a whole number as an integer),
 * and needs every other key in its type.
 */
export function challengeProblems(data: Record<string, Value>, isTimestamp: (value: Value) => boolean): Problems {
  const problems: Problems = [];
  onlyKeys(data, CHALLENGE_KEYS, 'a challenge document', problems);
  wholeNumber(data, 'index', problems);
  name(data, problems);
  if (!isTimestamp(data.month)) problems.push({ field: 'month', problem: 'must be a store timestamp' });
  picture(data, 'iconImage', problems);
  text(data, 'description', problems);
  wholeNumber(data, 'minAmount', problems);
  wholeNumber(data, 'maxAmount', problems);
  const { minAmount, maxAmount, prize } = data;
  if (typeof minAmount === 'number' && typeof maxAmount === 'number' && minAmount > maxAmount) {
    problems.push({ field: 'maxAmount', problem: `must not be below "minAmount" (${maxAmount} < ${minAmount})` });
  }
  optionalText(data, 'lastId', problems);
  if (prize !== undefined && (typeof prize !== 'number' || !Number.isFinite(prize) || prize < 0)) {
    problems.push({ field: 'prize', problem: `must be a number from 0 (is ${describeValue(prize)})` });
  }
  return problems;
}

/** A bookmaker: all three keys, the code in the conversion service's vocabulary ("bet9ja", "betway:ng"). */
export function bookieProblems(data: Record<string, Value>): Problems {
  const problems: Problems = [];
  onlyKeys(data, BOOKIE_KEYS, 'a bookmaker', problems);
  // Names are kept exactly as given: "Msport " has its trailing blank.
  text(data, 'name', problems, { max: MAX_NAME_LENGTH });
  if (typeof data.code !== 'string' || !BOOKIE_CODE.test(data.code)) {
    problems.push({
      field: 'code',
      problem: `${describeValue(data.code)} is not a bookmaker code (a lower-case word, optionally ":" and a two-letter country)`,
    });
  }
  if (typeof data.url !== 'string' || !WEB_ADDRESS.test(data.url)) {
    problems.push({ field: 'url', problem: `${describeValue(data.url)} is not an https:// address` });
  }
  return problems;
}

function listOf(data: Record<string, Value>, key: string, pattern: RegExp, what: string, problems: Problems) {
  const list = data[key];
  if (!Array.isArray(list)) {
    problems.push({ field: key, problem: `must be a list (is ${describeValue(list)})` });
    return;
  }
  list.forEach((entry, index) => {
    if (typeof entry !== 'string' || !pattern.test(entry)) {
      problems.push({ field: `${key}[${index}]`, problem: `${describeValue(entry)} is not ${what}` });
    } else if (list.indexOf(entry) !== index) {
      problems.push({ field: `${key}[${index}]`, problem: `${describeValue(entry)} is listed twice` });
    }
  });
}

/** "config"/"posting". */
export function postingConfigProblems(data: Record<string, Value>): Problems {
  const problems: Problems = [];
  onlyKeys(data, POSTING_CONFIG_KEYS, 'the posting configuration', problems);
  listOf(data, 'privilegedPosterIds', ACCOUNT_ID, 'an account id', problems);
  return problems;
}

/** "config"/"storage": at least one base, or every image message would be refused. */
export function storageConfigProblems(data: Record<string, Value>): Problems {
  const problems: Problems = [];
  onlyKeys(data, STORAGE_CONFIG_KEYS, 'the storage configuration', problems);
  listOf(data, 'downloadBases', DOWNLOAD_BASE, 'a download base "<origin>/v0/b/<bucket>"', problems);
  if (Array.isArray(data.downloadBases) && data.downloadBases.length === 0) {
    problems.push({ field: 'downloadBases', problem: 'must name at least one base, or no image message is accepted' });
  }
  return problems;
}

/** The information notice's parameters: four texts (the icon a picture address or "") and the stamp "date". */
export function noticeProblems(data: Record<string, Value>): Problems {
  const problems: Problems = [];
  onlyKeys(data, NOTICE_KEYS, 'the information notice', problems);
  for (const key of ['informationTitle', 'informationDescription', 'informationBottom']) {
    text(data, key, problems, { empty: true });
  }
  if (data.informationIcon !== '') picture(data, 'informationIcon', problems);
  wholeNumber(data, 'date', problems);
  return problems;
}

/** The download base of a bucket on the production file store. */
export function downloadBase(bucket: string, origin = DOWNLOAD_ORIGIN): string {
  return `${origin}/v0/b/${bucket}`;
}

/** Whether a value is one of the chat roles a profile may carry (exact, case-sensitive). */
export function isChatRole(value: Value): value is (typeof CHAT_ROLES)[number] {
  return typeof value === 'string' && (CHAT_ROLES as readonly string[]).includes(value);
}
