import { Dimensions } from 'react-native';

import { initialSafeArea } from './initial_safe_area.web';

describe('the safe area the first drawing assumes in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is the window as it is then, without insets', () => {
    const window = { width: 390, height: 844, scale: 1, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    expect(initialSafeArea()).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    });
    // Read at each call, not when the file is loaded: the window may have changed meanwhile.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width: 1280 });
    expect(initialSafeArea().frame.width).toBe(1280);
  });
});
