import { ScrollView } from 'react-native';

/** The first tab of the home page: the advertising strips around the booking-code form. */
export function ConverterScreen() {
  return <ScrollView testID="convert.screen" keyboardShouldPersistTaps="handled" />;
}
