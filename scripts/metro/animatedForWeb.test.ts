// The web build hands react-native-web's Animated export this module: it must offer everything the
// vendored Animated does, each entry the very same function or component.
const vendored = require('react-native-web/dist/vendor/react-native/Animated/Animated').default;

const forWeb = require('./animatedForWeb.web').default;

it('offers the same names', () => {
  expect(Object.keys(forWeb).sort()).toEqual(Object.keys(vendored).sort());
});

it.each(Object.keys(vendored))('%s is the vendored one', (name) => {
  expect(forWeb[name]).toBeTruthy();
  expect(forWeb[name]).toBe(vendored[name]);
});
