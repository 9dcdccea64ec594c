import { messageBarDurationMs } from './MessageBar';

describe('how long a message bar stays', () => {
  it.each<[string, number | undefined, number]>([
    // Never shorter than noticing it and reading it: 1.5 s, then 60 ms a character.
    ['Wrong user password', undefined, 2640],
    ['Reset Email sent', undefined, 2460],
    ['', undefined, 1500],
    // A longer time asked for stays.
    ['Your comment was not sent.', 5000, 5000],
  ])('%j (asked %s ms): %s ms', (text, asked, expected) => {
    expect(messageBarDurationMs(text, asked)).toBe(expected);
  });
});
