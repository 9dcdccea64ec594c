// React Native's resolver, with reanimated's own jest rules on top: the few reanimated modules whose native build
// needs a UI runtime resolve their plain build, and so do worklets' files (the package itself is replaced by its jest
// stand-in in jest.setup.ts); the rest of reanimated stays native so that its test helpers (`setUpTests`, the
// animated-style matchers) work.
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');
const reanimatedResolver = require('react-native-reanimated/jest/resolver.js');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (nextRequest, nextOptions) =>
      rnResolver(nextRequest, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
