/*
 * Draws the profile tab as one scrolling page whose box heights and gaps follow the window's
 * height. Two flags of local state decide which dialog is visible: an entry's press sets its flag,
 * and the dialog's `onClose` clears it. Sharing goes through the platform object, with the
 * clipboard as second choice, and reports through the root message bar. The contact entry instead
 * pushes a page on the screen context's navigation.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../../config/settings';
import { useScreenContext } from '../../navigation/use_screen_context';
import { getPlatform } from '../../platform';
import { useRootMessageBar } from '../../ui/MessageBar';
import { ChangeThemeButton } from '../../ui/theme/ChangeThemeButton';
import { black, green, middleGrey } from '../../ui/theme/colors';
import { large, mediumBold, mediumText, small, smallBold } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { UserProvider } from '../account/home';
import { ReferDialog } from '../invitations/home';
import { SignOutDialog } from './SignOutDialog';

/** Shares of the screen height. */
const RANK_BOX_HEIGHT = 0.1;
/**
 * On a window 800 high an entry is 56 high (800 × 0.07), the rank box 80 and the gap 20.
 */
const ENTRY_HEIGHT = 0.07;
const ENTRY_GAP = 0.025;
/**
 * A fixed size, not a share: the icon must fit the 32-wide `entryIcon` column, which makes the
 * labels start at the same place whatever the icon's own width.
 */
const ICON_SIZE = 20;
/** The rank box's own colour, the same in both themes. */
const LIGHT_GREEN = '#DCEDC8';

/**
 * Built once, when the module loads. The line break sets the address on a line of its own, and the
 * same text goes to the share sheet and to the clipboard.
 */
export const SHARE_TEXT = `Download the Tikora application and transform your betting experience\n${settings.siteAddress}`;
export const INVITE_ENTRY_LABEL = 'Refer friends and earn';
export const APP_LINK_COPIED_TEXT = 'Link to the app copied: paste it to share';

/** Shares the app; where there is no share sheet (a desktop browser) it copies the text with the link and says so. */
async function shareApp(showMessage: (text: string) => void): Promise<void> {
  const platform = getPlatform();
  // A truthy answer means the text was shared, so nothing is copied and no message appears; a
  // falsy one leads on to the clipboard.
  if (await platform.external.share(SHARE_TEXT)) return;
  // Awaited before the message, so the member reads that the link was copied only after the copy
  // has resolved.
  await platform.clipboard.copyText(SHARE_TEXT);
  showMessage(APP_LINK_COPIED_TEXT);
}

interface EntryProps {
  testID: string;
  icon: string;
  label: string;
  /**
   * Tints the icon and the label but not the border; without it both take the theme's text colour.
   */
  color?: string;
  onPress: () => void;
}

function Entry({ testID, icon, label, color, onPress }: EntryProps) {
  const theme = useMyTheme();
  // The hook draws the entry again when the window changes size, so its height follows a rotation
  // or a resized browser window.
  const { height } = useWindowDimensions();
  const tint = color ?? theme.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        { height: height * ENTRY_HEIGHT, borderColor: middleGrey, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={styles.entryIcon}>
        <FontAwesome6 name={icon} solid size={ICON_SIZE} color={tint} />
      </View>
      <Text style={mediumText(tint)}>{label}</Text>
    </Pressable>
  );
}

/** The profile tab: account, rank, dark mode, invitations, sharing, contact and sign-out. */
export function ProfileScreen() {
  const theme = useMyTheme();
  const context = useScreenContext();
  const user = UserProvider.useUser();
  const { height } = useWindowDimensions();
  const [referring, setReferring] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const messageBar = useRootMessageBar();
  // One value serves both as the space between entries and as the margin above the first, which
  // keeps the column evenly spaced.
  const gap = height * ENTRY_GAP;

  return (
    <ScrollView testID="profile.screen" style={{ backgroundColor: theme.page }} contentContainerStyle={styles.page}>
      <Text style={[large(), { color: theme.text }]}>My Account</Text>
      <Text testID="profile.email" style={[small(), { color: middleGrey }]}>
        {user.email}
      </Text>

      <View style={styles.darkMode}>
        <Text style={mediumText(theme.text)}>Enable Dark Mode</Text>
        <ChangeThemeButton />
      </View>

      <View testID="profile.rank" style={[styles.rank, { height: height * RANK_BOX_HEIGHT }]}>
        <Text style={smallBold(black)}>Tipster Rank</Text>
        <Text testID="profile.role" style={mediumBold(theme.accent)}>
          {user.role}
        </Text>
      </View>

      <View style={{ gap, marginTop: gap }}>
        <Entry testID="profile.refer" icon="money-bill" label={INVITE_ENTRY_LABEL} onPress={() => setReferring(true)} />
        <Entry
          testID="profile.share"
          icon="share"
          label="Share the app"
          onPress={() => void shareApp(messageBar.show)}
        />
        <Entry
          testID="profile.contact"
          icon="phone"
          label="Contact us"
          onPress={() => context.navigation.push('ContactUs')}
        />
        <Entry
          testID="profile.logout"
          icon="right-from-bracket"
          label="Log out"
          color={green}
          onPress={() => setSigningOut(true)}
        />
      </View>

      <ReferDialog visible={referring} onClose={() => setReferring(false)} />
      <SignOutDialog visible={signingOut} onClose={() => setSigningOut(false)} />
    </ScrollView>
  );
}

/**
 * Heights that depend on the window are missing here because a style sheet is built once; the
 * components add them inline on each draw. The rank box's background does not follow the theme,
 * which is why its "Tipster Rank" label is plain black rather than `theme.text`.
 */
const styles = StyleSheet.create({
  page: { padding: 20 },
  darkMode: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 16 },
  rank: { backgroundColor: LIGHT_GREEN, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 16 },
  entryIcon: { width: 32 },
});
