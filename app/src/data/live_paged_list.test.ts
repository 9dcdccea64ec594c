import { shouldLoadMore } from './live_paged_list';

describe('shouldLoadMore', () => {
  // 2,000 points of content in an 800-point window: the scrollable extent is 1,200, 85 % of it 1,020.
  it.each([
    [0, 2000, 800, false],
    [1019, 2000, 800, false],
    [1020, 2000, 800, true],
    [1200, 2000, 800, true],
    // Content that fits the window cannot be scrolled: the next page is wanted at once.
    [0, 600, 800, true],
    [0, 800, 800, true],
  ])('at offset %p of %p in a %p window: %p', (offset, contentLength, viewportLength, expected) => {
    expect(shouldLoadMore({ offset, contentLength, viewportLength })).toBe(expected);
  });
});
