// What the first screen takes from the converter: the bookmaker catalogue it reads for a signed-in account.
export { BookiesProvider } from './bookies/bookies_provider';
