import { CHAT_IMAGE_FOLDER } from '@tikora/contract';

const two = (value: number) => String(value).padStart(2, '0');
const three = (value: number) => String(value).padStart(3, '0');

/**
 * The local date and time of a point given in microseconds since the epoch, as "yyyy-MM-dd HH:mm:ss.mmm", followed
 * directly by three digits of microseconds when these are not zero.
 */
export function uploadTimeText(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = Math.round(epochMicros - millis * 1000);
  const at = new Date(millis);
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${three(at.getMilliseconds())}`;
  return `${date} ${time}${micros === 0 ? '' : three(micros)}`;
}

/**
 * The object name of an image of a selection: "chats/", its position, the time its upload starts, "_" and the
 * position again, e.g. "chats/02024-05-01 14:03:27.123456_0".
 */
export function uploadFileName(position: number, epochMicros: number): string {
  return `${CHAT_IMAGE_FOLDER}/${position}${uploadTimeText(epochMicros)}_${position}`;
}
