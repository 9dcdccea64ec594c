// Library warnings that only the test renderer provokes and that say nothing about the app: dropped here so that a
// real warning stands out. Match them exactly; everything else still reaches the console.
const NOISE = [
  // The bottom sheet looks for a native scroll view handle, which the test renderer never has.
  "Couldn't find the scrollable node handle id!",
  // The bottom sheet hands dependency lists to reanimated's hooks, which only the web build uses.
  '[Reanimated] Dependencies should only be used on the web and are always ignored on native. Check DevTools to see the offending code.',
];

const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && NOISE.includes(args[0])) return;
  warn(...args);
};
