// Booking-code conversion: the bookmaker catalogue, the converter tab, the conversion run with its full-screen
// advertisement, and the result pages.
export type { Bookie } from './bookies/bookie';
export { BookieService } from './bookies/bookies_service';
export { defaultBookies } from './bookies/default_bookies';
export { BookieDropdown } from './converter/BookieDropdown';
export { ConverterScreen } from './converter/ConverterScreen';
export { menuOrder, rememberPair, usedNow } from './converter/remembered_choices';
export { useRememberedChoices } from './converter/use_remembered_choices';
export { FailedConversion } from './results/FailedConversion';
export { SuccessfulConvert } from './results/SuccessfulConvert';
export { ConvertLoading } from './run/ConvertLoading';
export * from './start';
