/*
 * Shows the information notice as a modal dialog over a dimmed backdrop, with a round picture,
 * three texts and, when the notice asks for an update, a button to the store. It keeps no state of
 * its own: the modal is visible for as long as it is mounted, and each way of closing calls
 * `onClose`, after which the parent must stop rendering it. The dialog's size follows the screen,
 * and longer content scrolls inside it.
 */
import { Image } from 'expo-image';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { getPlatform } from '../../platform';
import { useScreenSize } from '../../ui/frame/screen_size';
import { middleGrey, white } from '../../ui/theme/colors';
import { largeText, mediumText, smallBold } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { asksForUpdate, type InformationNotice } from './information_notice';

/** Share of the screen the dialog covers. */
const DIALOG_WIDTH = 0.8;
/**
 * On a screen of 400 by 800 the dialog measures 320 by 520.
 */
const DIALOG_HEIGHT = 0.65;
const PICTURE_SIZE = 120;

/** Opens the app's page in the store of the running platform. */
function update(): void {
  // Every platform other than iOS, the browser included, gets the Play Store address. The result
  // is not waited for, and the dialog stays open behind the store page.
  void getPlatform().external.openUrl(Platform.OS === 'ios' ? settings.appStoreUrl : settings.playStoreUrl);
}

/** The makers' information notice. */
export function Information({ data, onClose }: { data: InformationNotice; onClose: () => void }) {
  const theme = useMyTheme();
  const { width, height } = useScreenSize();
  // The dialog is itself a Pressable, without a handler, so that it takes the taps made on it;
  // with a plain View they would reach the backdrop around it and close the notice.
  // `onRequestClose` covers Android's back button. The picture's circle is drawn even when the
  // notice has no icon, which keeps the layout the same.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable testID="information.outside" style={styles.backdrop} onPress={onClose}>
        <Pressable
          testID="information.dialog"
          accessibilityViewIsModal
          style={[
            styles.dialog,
            { width: width * DIALOG_WIDTH, height: height * DIALOG_HEIGHT, backgroundColor: theme.card },
          ]}
        >
          <View style={styles.closeRow}>
            <Pressable testID="information.close" accessibilityRole="button" hitSlop={8} onPress={onClose}>
              <Text style={mediumText(theme.accent)}>Close</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={[styles.picture, { backgroundColor: theme.page }]}>
              {data.icon ? (
                <Image
                  testID="information.icon"
                  source={{ uri: data.icon }}
                  contentFit="cover"
                  style={styles.pictureImage}
                  accessibilityIgnoresInvertColors
                />
              ) : null}
            </View>
            <Text style={[largeText(theme.accent), styles.centred]}>{data.title}</Text>
            <Text style={[smallBold(middleGrey), styles.centred]}>{data.description}</Text>
            <Text style={[largeText(theme.accent), styles.centred]}>{data.bottomText}</Text>
            {asksForUpdate(data) ? (
              <Pressable
                testID="information.update"
                accessibilityRole="button"
                onPress={update}
                style={[styles.button, { backgroundColor: theme.accent }]}
              >
                <Text style={mediumText(white)}>Update</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The picture's radius is half its size, 60 of 120, which makes it a circle, and the hidden
 * overflow cuts the square image to that shape. On the dialog the hidden overflow keeps scrolled
 * content within the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { borderRadius: 12, overflow: 'hidden' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2, overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  centred: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
