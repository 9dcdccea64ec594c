/*
 * Draws the body of the welcome sheet: a fixed list of paragraphs, one text element each, on the
 * theme's surface colour. The list order is the reading order, and the position alone decides the
 * style, so the final entry gets the accent style whatever it says. The texts are constant; only
 * the theme changes what is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useFollow } from '../../data/shared_objects';
import { MyTheme } from '../../ui/theme/my_theme';
import { mediumBold, small } from '../../ui/theme/text_styles';
import { ThemeProvider } from '../../ui/theme/theme_provider';

/** The welcome text, paragraph by paragraph; the last one is the slogan. */
export const WELCOME_PARAGRAPHS = [
  'Welcome to Tikora, My name is Ameko and I am here to assist you with Sport Betting Basics.',
  'On this platform, you can convert your Tikora from one bookie to another, Share Bet slips within the community and participate in the Tipster Ranking Games.',
  'We have built one of the biggest communities where various renowned tipsters review their tikoras with each other, and share to the BIG BOYS.',
  'Tikora offers soo much more than just conversions and Tips, We have found a way to make you money in your sleep. The Team has developed an algorithm that provides the best 20 games for punters weekly, Then we let the community have their say with the POLLS and the final result becomes the BET OF THE WEEK',
  'The Journey to your millions starts here, Enjoy a community like never before with the sole aim of wrecking the bookies. Join various rollover challenges by the best tipsters in Nigeria and cash out.',
  'Learn from the best tipsters, choose the best markets available and exploit the Loop Holes in the system. \nMake a request for Edits for your long shot accumulators and turn that Hollywood slip to reality.',
  'Join the Boom train today and together let us shout our slogan.',
  'WE MOVE!!',
] as const;

/** The welcome sheet's body: the welcome text on the theme's surface. */
export function LearnSheet() {
  // Follows the provider rather than reading it once, so an open sheet changes colours when the
  // theme mode does.
  const theme = MyTheme.of(useFollow(ThemeProvider).themeMode);
  // With eight paragraphs this is 7, the index of "WE MOVE!!". A paragraph added after it would
  // take over the slogan's style.
  const last = WELCOME_PARAGRAPHS.length - 1;
  // The index can serve as the key because the list is never reordered or changed while running.
  return (
    <View testID="learnSheet.body" style={[styles.surface, { backgroundColor: theme.colorScheme.surface }]}>
      {WELCOME_PARAGRAPHS.map((paragraph, index) => (
        <Text
          key={index}
          style={[
            styles.paragraph,
            index === last ? mediumBold(theme.accent) : [small(), { color: theme.colorScheme.onSurface }],
          ]}
        >
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

/** Builds the welcome text as the body of the welcome sheet. */
export function buildSheet() {
  // Returns an element and calls no hook itself, so it can be used as a plain function outside a
  // component; the theme is looked up when the element is drawn, inside the shared scope.
  return <LearnSheet />;
}

/**
 * The slogan keeps its bottom margin too, so the space below it is 12 + 12 = 24 points, against 12
 * above the first paragraph.
 */
const styles = StyleSheet.create({
  surface: { paddingHorizontal: 20, paddingVertical: 12 },
  paragraph: { textAlign: 'left', marginBottom: 12 },
});
