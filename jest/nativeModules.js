// Native-only libraries have no native side under jest. Loading them must not crash a test that
// merely renders a screen using them; a test that calls one without its own fake fails loudly.
const unavailable = (name) => () => {
  throw new Error(`${name} has no native module in tests: fake it in the test that uses it`);
};

jest.mock('react-native-compressor', () => ({
  Image: { compress: unavailable('react-native-compressor') },
  Video: { compress: unavailable('react-native-compressor') },
  getRealPath: unavailable('react-native-compressor'),
  getVideoMetaData: unavailable('react-native-compressor'),
}));

jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: {
    openPicker: unavailable('react-native-image-crop-picker'),
    openCamera: unavailable('react-native-image-crop-picker'),
    openCropper: unavailable('react-native-image-crop-picker'),
    clean: () => Promise.resolve(),
  },
}));

// expo-video's player is a native object; screens that merely contain a video render a plain view.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: () => ({ remove: () => {} }),
    playing: false,
    currentTime: 0,
    duration: 0,
  });
  return {
    VideoView: (props) => require('react').createElement(View, props),
    useVideoPlayer: (_source, setup) => {
      const instance = player();
      setup?.(instance);
      return instance;
    },
    createVideoPlayer: () => player(),
  };
});

// The native map draws nothing under jest; its components render as plain views.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      animateToRegion: () => {},
      animateCamera: () => {},
      fitToCoordinates: () => {},
    }));
    return React.createElement(View, props);
  });
  const Marker = (props) => React.createElement(View, props);
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker,
    MapMarker: Marker,
    Callout: Marker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: unavailable('react-native-fbsdk-next'),
    setLoginBehavior: () => {},
    logOut: () => {},
  },
  AccessToken: { getCurrentAccessToken: unavailable('react-native-fbsdk-next') },
  Settings: { initializeSDK: () => {}, setAppID: () => {} },
}));
