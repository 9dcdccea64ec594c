// The browser fetches the later screens as a file of their own, after the first screen is drawn (see `lazy_pages.ts`).
export {};
