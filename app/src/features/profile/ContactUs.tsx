/*
 * Shows the ways to get in touch and hands each tap over to the device: the card opens a mail, the
 * two social rows open web addresses. The addresses come from the settings, and the card shows the
 * same one it mails to. Nothing waits for the opening to finish and no state is kept, so the page
 * looks the same whether or not it worked.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ContactPicture from '../../../assets/contact.svg';
import { settings } from '../../config/settings';
import { useScreenContext } from '../../navigation/use_screen_context';
import { getPlatform } from '../../platform';
import { BackTitleBar } from '../../ui/BackTitleBar';
import { mediumText, small } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';

/**
 * In points; the picture keeps this height on every screen, while the card and the rows grow with
 * the window.
 */
const PICTURE_HEIGHT = 250;
/** Shares of the screen height. */
const EMAIL_CARD_HEIGHT = 0.07;
/**
 * In a window 800 points high a social row is 80 points and the e-mail card 56.
 */
const SOCIAL_ROW_HEIGHT = 0.1;
/**
 * The envelope is drawn at this size, the social logos 1.4 times as large: 22 * 1.4 = 30.8.
 */
const ICON_SIZE = 22;
/** The social logos' own colour. */
const LIGHT_BLUE = '#03A9F4';

// Addresses nothing on the device can open are ignored without a message, as are failed mail links.
const open = (address: string) => void getPlatform().external.openUrl(address);
/**
 * Passes the bare address; the mailto: prefix is added on the platform's side. As in `open`,
 * getPlatform() is called at the tap and not when the module loads, so the platform need not be
 * ready at import.
 */
const _sendEmail = () => void getPlatform().external.openMail(settings.contactEmail);

/**
 * `icon` is looked up among Font Awesome's brand icons because of the `brand` prop, so a name from
 * the solid or regular set would not work here. The address itself is never shown, just opened.
 */
function SocialRow({ testID, icon, label, address }: { testID: string; icon: string; label: string; address: string }) {
  const theme = useMyTheme();
  const { height } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => open(address)}
      style={[styles.social, { height: height * SOCIAL_ROW_HEIGHT, borderColor: theme.accent }]}
    >
      <FontAwesome6 name={icon} brand size={ICON_SIZE * 1.4} color={LIGHT_BLUE} />
      <Text style={mediumText(theme.text)}>{label}</Text>
    </Pressable>
  );
}

/** The ways to reach the makers. */
export function ContactUs() {
  const theme = useMyTheme();
  const context = useScreenContext();
  // Read through a hook, so a turned phone or a resized window draws the page again with new
  // heights.
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView testID="contact.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <BackTitleBar title="Contact Us" onBack={() => context.navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View accessible accessibilityRole="image" accessibilityLabel="App Logo" style={styles.picture}>
          <ContactPicture width="100%" height={PICTURE_HEIGHT} />
        </View>
        <Text style={[small(), { color: theme.text }]}>You can reach us via our social media profiles and email.</Text>
        <Text style={mediumText(theme.text)}>Email Address</Text>
        <Pressable
          testID="contact.email"
          accessibilityRole="link"
          onPress={_sendEmail}
          style={[styles.emailCard, { height: height * EMAIL_CARD_HEIGHT, backgroundColor: theme.card }]}
        >
          <FontAwesome6 name="envelope" solid size={ICON_SIZE} color={theme.accent} />
          <Text style={mediumText(theme.text)}>{settings.contactEmail}</Text>
        </Pressable>
        <SocialRow testID="contact.twitter" icon="twitter" label="Twitter Page" address={settings.twitterUrl} />
        <SocialRow testID="contact.telegram" icon="telegram" label="Telegram Channel" address={settings.telegramUrl} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card and the social rows have no height here, as it depends on the window and is merged in
 * when they are drawn; the picture's is fixed and can stand here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 14 },
  picture: { height: PICTURE_HEIGHT, alignItems: 'center' },
  emailCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    borderRadius: 8,
  },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 20,
  },
});
