// Phones hold every screen's code in their one bundle: nothing to fetch first (see `fetch_first.web.ts`).
export {};
