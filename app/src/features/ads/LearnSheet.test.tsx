/*
 * Renders the welcome sheet's body by itself and compares its paragraphs and their styles with the
 * wanted ones. The body reads the theme from the shared objects, so the test supplies a scope with
 * just that entry.
 */
import { render, screen } from '@testing-library/react-native';

import { sharedEntry, SharedObjects, SharedScope } from '../../data/shared_objects';
import { accentColor } from '../../ui/theme/colors';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { buildSheet } from './LearnSheet';

/**
 * Written out in full instead of imported from the component, so that an accidental change of
 * wording, order or number makes the test fail.
 */
const expected = [
  'Welcome to Tikora, My name is Ameko and I am here to assist you with Sport Betting Basics.',
  'On this platform, you can convert your Tikora from one bookie to another, Share Bet slips within the community and participate in the Tipster Ranking Games.',
  'We have built one of the biggest communities where various renowned tipsters review their tikoras with each other, and share to the BIG BOYS.',
  'Tikora offers soo much more than just conversions and Tips, We have found a way to make you money in your sleep. The Team has developed an algorithm that provides the best 20 games for punters weekly, Then we let the community have their say with the POLLS and the final result becomes the BET OF THE WEEK',
  'The Journey to your millions starts here, Enjoy a community like never before with the sole aim of wrecking the bookies. Join various rollover challenges by the best tipsters in Nigeria and cash out.',
  'Learn from the best tipsters, choose the best markets available and exploit the Loop Holes in the system. \nMake a request for Edits for your long shot accumulators and turn that Hollywood slip to reality.',
  'Join the Boom train today and together let us shout our slogan.',
  'WE MOVE!!',
];

it('shows the eight welcome paragraphs in order, the slogan last in the accent colour', async () => {
  // Without this entry the body would have no theme provider to follow.
  const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
  await render(<SharedScope objects={objects}>{buildSheet()}</SharedScope>);
  // Reads the body's direct children, one per paragraph; the cast is needed because a child may
  // also be a plain string by type.
  const paragraphs = screen.getByTestId('learnSheet.body').children as unknown as { props: { children: string } }[];
  expect(paragraphs.map((p) => p.props.children)).toEqual(expected);
  // The slogan differs from the others in both colour and size, 17 against 15, so checking one
  // ordinary paragraph is enough to tell the styles apart.
  expect(screen.getByText('WE MOVE!!')).toHaveStyle({ color: accentColor, fontSize: 17 });
  expect(screen.getByText(expected[0]!)).toHaveStyle({ fontSize: 15, textAlign: 'left' });
});
