// The home page alone, for the file the browser fetches first for a returning member (the index also brings the
// "Page not found" page).
export { HomePage } from './HomePage';
