/*
 * Lays out the converter tab as one scrolling column and joins the form to the message bar. The
 * form reports its problems through messageBar.show, and the bar's element is drawn outside the
 * scroll view, so it keeps its place while the column moves. Both advertising parts get the same
 * ad state, read once here.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useMessageBar } from '../../../ui/MessageBar';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { UserProvider } from '../../account/home';
import { BottomAds, TopAdsPart, TopBanner, useAdState } from '../../ads';
import { ConvertBooking } from './ConvertBooking';

/** The first tab of the home page: the advertising strips around the booking-code form. */
export function ConverterScreen() {
  const theme = useMyTheme();
  const adState = useAdState();
  const user = UserProvider.useUser();
  const messageBar = useMessageBar();

  return (
    <View testID="convert.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {/* A tap that no control takes removes the keyboard focus. */}
        <View
          style={styles.column}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => Keyboard.dismiss()}
        >
          <TopBanner name={user.name ?? ''} />
          <TopAdsPart adState={adState} />
          <ConvertBooking showMessage={messageBar.show} />
          <BottomAds adState={adState} />
        </View>
      </ScrollView>
      {messageBar.element}
    </View>
  );
}

/**
 * Both flexGrow values matter: they stretch a short column to the full height, so a tap in the
 * empty space below the content still dismisses the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1, paddingTop: 8 },
});
