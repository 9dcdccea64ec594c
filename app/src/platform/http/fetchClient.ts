import type { HttpClient } from '../types';

/** Web requests through the platform's own fetch (the browser's on the web build). */
export function createFetchClient(): HttpClient {
  return {
    async get(url, signal) {
      const response = await fetch(url, { method: 'GET', signal });
      return { status: response.status, text: () => response.text() };
    },
  };
}
