const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age of a moment in English words, as chat apps show it: "a moment ago", "5 minutes ago", "about an hour ago",
 * "a day ago", "2 months ago". A moment in the future (a device clock a little ahead) reads as "a moment ago".
 */
export function relativeTime(then: Date | number, now: Date | number = Date.now()): string {
  const elapsed = Math.max(0, Number(now) - Number(then));
  const seconds = elapsed / SECOND;
  const minutes = elapsed / MINUTE;
  const hours = elapsed / HOUR;
  const days = elapsed / DAY;
  let words: string;
  if (seconds < 45) words = 'a moment';
  else if (seconds < 90) words = 'a minute';
  else if (minutes < 45) words = `${Math.round(minutes)} minutes`;
  else if (minutes < 90) words = 'about an hour';
  else if (hours < 24) words = `${Math.round(hours)} hours`;
  else if (hours < 48) words = 'a day';
  else if (days < 30) words = `${Math.round(days)} days`;
  else if (days < 60) words = 'about a month';
  else if (days < 365) words = `${Math.round(days / 30)} months`;
  else if (days < 730) words = 'about a year';
  else words = `${Math.round(days / 365)} years`;
  return `${words} ago`;
}
