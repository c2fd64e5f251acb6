// The web build hands styled-components/native this module as react-native: every component the
// library offers as `styled.X`, and the style sheet it reads, must be react-native-web's own.
import fs from 'node:fs';

// The index of the same (ES module) build as the components the module requires.
const reactNativeWeb = require('react-native-web/dist/index');

const forStyled = require('./reactNativeForStyled.web');

// The names the library reads off react-native, from its own build (a new version may add some).
const library = fs.readFileSync(
  require.resolve('styled-components/native/dist/styled-components.native.esm.js'),
  'utf8',
);
const offered: string[] = JSON.parse(
  /\[("ActivityIndicator"[^\]]*)\]\.forEach/.exec(library)![0].slice(0, -8),
);

it.each([...offered, 'StyleSheet'])('%s is react-native-web’s own', (name) => {
  expect(name in forStyled).toBe(true);
  expect(forStyled[name]).toBe(reactNativeWeb[name]);
  expect(forStyled[name]).toBeTruthy();
});
