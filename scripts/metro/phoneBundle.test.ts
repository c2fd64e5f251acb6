/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const { forPhones, leftOutOnPhones, unusedExports } = require('./phoneBundle');

const root = path.join(__dirname, '..', '..');
const inModules = (file: string) => path.join(root, 'node_modules', file);
const resolved = (file: string) => ({ type: 'sourceFile', filePath: inModules(file) });

describe("the phones' bundle", () => {
  // What the app, the gesture toolkit and reanimated's own start reach must stay.
  it.each([
    ['react-native-reanimated/src/layoutReanimation/web/index.ts', true],
    ['react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts', true],
    ['react-native-reanimated/src/layoutReanimation/defaultAnimations/Fade.ts', true],
    ['react-native-reanimated/src/animation/decay/decay.ts', true],
    ['react-native-gesture-handler/src/components/touchables/TouchableOpacity.tsx', true],
    ['react-native-reanimated/src/index.ts', false],
    ['react-native-reanimated/src/animation/timing.ts', false],
    ['react-native-reanimated/src/animation/spring/index.ts', false],
    ['react-native-reanimated/src/animation/styleAnimation.ts', false],
    ['react-native-reanimated/src/interpolation.ts', false],
    ['react-native-reanimated/src/hook/useAnimatedStyle.ts', false],
    ['react-native-reanimated/src/hook/useAnimatedScrollHandler.ts', false],
    ['react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx', false],
    ['react-native-reanimated/src/layoutReanimation/animationBuilder/index.ts', false],
    ['react-native-reanimated/src/layoutReanimation/animationsManager.ts', false],
    ['react-native-reanimated/src/css/svg/index.ts', false],
    ['react-native-reanimated/src/ReanimatedModule/NativeReanimated.ts', false],
    ['react-native-gesture-handler/src/components/GestureHandlerRootView.android.tsx', false],
    [
      'react-native-gesture-handler/src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx',
      false,
    ],
    ['react-native-gesture-handler/src/handlers/gestures/GestureDetector/index.tsx', false],
  ])('%s left out: %s', (file, leftOut) => {
    expect(fs.existsSync(inModules(file))).toBe(true);
    const resolution = resolved(file);
    expect(forPhones(resolution)).toEqual(leftOut ? { type: 'empty' } : resolution);
  });

  it('names only files that exist, so a moved library file is noticed', () => {
    for (const left of leftOutOnPhones) expect(fs.existsSync(inModules(left.path))).toBe(true);
  });

  it('is the phones’ only: the web build resolves as before', () => {
    const config = require('../../metro.config.js');
    const file = 'react-native-reanimated/src/layoutReanimation/web/index.ts';
    const context = { resolveRequest: () => resolved(file) };
    const resolve = (platform: string) =>
      config.resolver.resolveRequest(context, `./${path.basename(file)}`, platform);
    expect(resolve('web')).toEqual(resolved(file));
    expect(resolve('android')).toEqual({ type: 'empty' });
    expect(resolve('ios')).toEqual({ type: 'empty' });
  });

  it('runs the worklets version check at build time, and on the phone should it fail', () => {
    const check = resolved('react-native-reanimated/scripts/validate-worklets-version.js');
    const stand = forPhones(check);
    expect(stand.filePath).not.toBe(check.filePath);
    expect(require(stand.filePath)()).toEqual({ ok: true });

    jest.isolateModules(() => {
      jest.doMock(check.filePath, () => () => ({ ok: false, message: 'mismatch' }));
      expect(require('./phoneBundle').forPhones(check)).toEqual(check);
    });
  });

  it('gives the lint the left-out exports, none of those the app and its libraries use', () => {
    const unused = unusedExports();
    expect(unused['react-native-reanimated']).toEqual(
      expect.arrayContaining(['FadeIn', 'LinearTransition', 'withDecay', 'ScreenTransition']),
    );
    expect(unused['react-native-gesture-handler']).toEqual(
      expect.arrayContaining(['Swipeable', 'TouchableOpacity', 'ScrollView']),
    );
    const used = [
      'useSharedValue',
      'useAnimatedStyle',
      'useAnimatedReaction',
      'useAnimatedScrollHandler',
      'withTiming',
      'withSpring',
      'interpolate',
      'Extrapolation',
      'runOnJS',
      'measure',
      'Gesture',
      'GestureDetector',
      'GestureHandlerRootView',
    ];
    for (const names of Object.values(unused) as string[][])
      expect(names.filter((name) => used.includes(name))).toEqual([]);
  });
});
