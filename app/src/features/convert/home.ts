// What the home page takes from the conversion: the converter tab. The browser fetches the home page's file first,
// so this holds neither the conversion run nor the result pages.
export { ConverterScreen } from './converter/ConverterScreen';
