/*
 * Shows the page of a failed conversion, choosing one of three bodies from the route's parameters:
 * a refusal's own words, an unavailable service with a retry, or the service's reason with a link
 * to the usual ones. The only local state is whether the dialog of usual reasons is open. Retrying
 * hands the same three inputs back to the 'ConvertLoading' route, while closing resets the
 * navigation to 'HomePage'.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import Miss from '../../../../assets/miss.svg';
import type { RootStackParamList } from '../../../navigation/routes';
import { useScreenContext } from '../../../navigation/use_screen_context';
import { white } from '../../../ui/theme/colors';
import { large, largeText, medium, mediumText, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { CloseBar } from '../CloseBar';

/**
 * Share of the screen's height the picture takes: in a window 800 high it gets 256.
 */
const PICTURE_HEIGHT = 0.32;
/** Share of the screen's height the reasons take. */
const REASONS_HEIGHT = 0.8;

/**
 * Rendered as one text, so the `\n\n` pairs make the gaps between paragraphs. The page's test
 * holds its own full copy of these words, so a change here has to be made there too.
 */
export const POSSIBLE_REASONS =
  '- The Tikora has expired, or it contains LIVE IN PLAY matches\n\n- The Selected options are not available on the destination bookies.\n\nFor Example\n\n1xbet may have an option like Home team to score 3 Goals in a row, and Bet9ja might not have it.\n\nAlthough most times such conflicting market selections are removed, and the Tikora converts.\nConflicting options like that might also not convert.\n\n- The Selected markets include sports our converter cannot convert yet, such as Baseball.\n\nOther than these reasons, it may be a sign that the slip might cast.\nLOL, Just Kidding!!\n\nGood Luck, and may the FORCE be with you.';

/**
 * Stands in for any reason on the unavailable branch: `failure.reason` is not shown there, since
 * the failure says nothing about the code itself.
 */
export const UNAVAILABLE_TEXT = 'The conversion service is unavailable at the moment. Your code may be fine.';

/**
 * Says that the code was not converted: with the service's own explanation and the usual reasons a tap away; when the
 * service itself was unavailable, with "Try again", which runs the same conversion once more; and when our backend
 * refused the conversion (input it does not take, too many conversions lately), with its words alone.
 */
export function FailedConversion() {
  const theme = useMyTheme();
  // The hook renders the page again when the window changes size, so the picture's and the
  // dialog's heights follow a rotation.
  const { height } = useWindowDimensions();
  const context = useScreenContext();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'FailedConversion'>>();
  // The parameters are read with `?.` below. Without them neither flag is set, and the page falls
  // through to the last body, with the "Possible Reasons !" link and no reason above it.
  const failure = useRoute<RouteProp<RootStackParamList, 'FailedConversion'>>().params;
  // Set only by the link in the last body. The dialog itself stands outside the three bodies, at
  // the end of the page.
  const [reasonsOpen, setReasonsOpen] = useState(false);

  // The order of the checks matters: `declined` is tested before `unavailable`, so a failure
  // carrying both shows the refusal's words and offers no retry. The last body also covers an
  // empty `reason`, for which it leaves out the text but keeps the link. The dialog closes by a
  // tap on the scrim or by the system's back action through `onRequestClose`; the inner
  // Pressable's empty handler takes the taps that land on the reasons, which would otherwise reach
  // the scrim.
  return (
    <View testID="convert.failure" style={[styles.page, { backgroundColor: theme.page }]}>
      <CloseBar testID="convert.failure.close" onClose={() => context.navigation.reset('HomePage')} />
      <View style={styles.body}>
        <View style={[styles.picture, { height: height * PICTURE_HEIGHT }]}>
          <Miss width="100%" height="100%" />
        </View>
        <Text style={[large(), styles.heading, { color: theme.text }]}>{"Tikora couldn't convert"}</Text>
        {failure?.declined ? (
          // Our backend's own refusal: neither the code's usual reasons nor an immediate retry apply.
          <Text testID="convert.failure.declined" style={[small(), styles.explanation, { color: theme.text }]}>
            {failure.reason}
          </Text>
        ) : failure?.unavailable ? (
          <>
            <Text testID="convert.failure.unavailable" style={[small(), styles.explanation, { color: theme.text }]}>
              {UNAVAILABLE_TEXT}
            </Text>
            <Pressable
              testID="convert.failure.retry"
              accessibilityRole="button"
              onPress={() => {
                // `failure` is a constant, so the check that chose this branch still holds for the
                // compiler inside the callback, and no `?.` is needed. Only the three inputs are
                // passed on; the flags and reason of this failure stay behind.
                const { from, to, code } = failure;
                // `replace` puts the new run in this page's place. With `navigate` or `push` the
                // failure page could stay in the history, and going back from the new result would
                // land on it instead of on the converter.
                navigation.replace('ConvertLoading', { from, to, code });
              }}
              style={({ pressed }) => [styles.retry, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}
            >
              <Text style={mediumText(white)}>Try again</Text>
            </Pressable>
          </>
        ) : (
          <>
            {failure?.reason ? (
              <Text testID="convert.failure.reason" style={[small(), styles.explanation, { color: theme.text }]}>
                {failure.reason}
              </Text>
            ) : null}
            <Pressable
              testID="convert.failure.reasons"
              accessibilityRole="link"
              onPress={() => setReasonsOpen(true)}
              hitSlop={8}
            >
              <Text style={[mediumText(theme.accent), styles.link]}>Possible Reasons !</Text>
            </Pressable>
          </>
        )}
      </View>
      <Modal visible={reasonsOpen} transparent animationType="fade" onRequestClose={() => setReasonsOpen(false)}>
        <Pressable testID="convert.reasons.dismiss" style={styles.scrim} onPress={() => setReasonsOpen(false)}>
          {/* Taps on the reasons themselves do not close them. */}
          <Pressable
            testID="convert.reasons"
            accessibilityRole="alert"
            onPress={() => {}}
            style={[styles.reasons, { backgroundColor: theme.page, height: height * REASONS_HEIGHT }]}
          >
            <ScrollView contentContainerStyle={styles.reasonsContent}>
              <Text style={[largeText(theme.accent), styles.reasonsHeading]}>Possible Reasons</Text>
              <Text style={[medium(), styles.reasonsText, { color: theme.text }]}>{POSSIBLE_REASONS}</Text>
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * `scrim` fills the whole modal and centres the reasons, so the strips above and below them are
 * what a closing tap can hit: with the reasons at 0.8 of the height, about a tenth of the screen
 * on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: '100%' },
  heading: { marginTop: 24, textAlign: 'center' },
  link: { marginTop: 16, textDecorationLine: 'underline' },
  explanation: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 20, borderRadius: 4, paddingVertical: 12, paddingHorizontal: 32, alignItems: 'center' },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center' },
  reasons: { width: '100%', borderRadius: 4 },
  reasonsContent: { padding: 20 },
  reasonsHeading: { marginBottom: 12 },
  reasonsText: { textAlign: 'left' },
});
