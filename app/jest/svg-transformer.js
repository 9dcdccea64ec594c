// SVG pictures are components in the app (react-native-svg-transformer); under jest they render their own markup
// through react-native-svg, so screens can be tested with their pictures in place.
module.exports = {
  process(source) {
    return {
      code: `
const React = require('react');
const { SvgXml } = require('react-native-svg');
const xml = ${JSON.stringify(source)};
function SvgPicture(props) {
  return React.createElement(SvgXml, Object.assign({ xml }, props));
}
module.exports = { __esModule: true, default: SvgPicture };
`,
    };
  },
};
