import type { MailOptions } from '../types';

/** "mailto:" address for a message to `to`, with its subject and body as query values. */
export function mailtoUrl(to: string, options: MailOptions = {}): string {
  const query = (['subject', 'body'] as const)
    .filter((key) => options[key] !== undefined && options[key] !== '')
    .map((key) => `${key}=${encodeURIComponent(options[key] ?? '')}`)
    .join('&');
  return `mailto:${to}${query ? `?${query}` : ''}`;
}
