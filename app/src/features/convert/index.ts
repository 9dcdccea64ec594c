// Booking-code conversion: the bookmaker catalogue, the converter tab, the conversion run with its full-screen
// advertisement, and the result pages.
export type { Bookie } from './bookies/bookie';
export { BookieService } from './bookies/bookies_service';
export { defaultBookies } from './bookies/default_bookies';
export { ConverterScreen } from './converter/ConverterScreen';
export { FailedConversion } from './results/FailedConversion';
export { SuccessfulConvert } from './results/SuccessfulConvert';
export { ConvertLoading } from './run/ConvertLoading';
export * from './start';
