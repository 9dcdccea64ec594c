// The home page's code: for a returning member the web build fetches this file as soon as the account is known,
// before the other later screens (`later_screens.ts`), which follow once the home page is drawn. What the home page
// and its tabs take from the features comes through their home.ts, which holds none of the other pages.
export { HomePage } from '../features/home/home';
