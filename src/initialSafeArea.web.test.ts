/**
 * @jest-environment jsdom
 */
import { initialSafeArea } from './initialSafeArea.web';

// jsdom computes no CSS variables, so the browser's answer for the probe's paddings is given here.
function browserInsets(padding: Record<string, string>) {
  // Kept before the spy takes its place, or the mock would end up calling itself.
  const real = window.getComputedStyle;
  // The probe is told apart by its inline `visibility: hidden`; other elements get their real
  // style. The given paddings are spread last so that they win.
  return jest
    .spyOn(window, 'getComputedStyle')
    .mockImplementation((element) =>
      (element as HTMLElement).style.visibility === 'hidden'
        ? ({ ...real(element), ...padding } as CSSStyleDeclaration)
        : real(element),
    );
}

afterEach(() => jest.restoreAllMocks());

// "47px" is parsed to 47, while an empty padding parses to NaN and has to come out as 0.
it.each([
  [
    'a phone with a notch',
    { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: '0px' },
    { top: 47, bottom: 34, left: 0, right: 0 },
  ],
  [
    'a browser with no safe area',
    { paddingTop: '', paddingBottom: '', paddingLeft: '', paddingRight: '' },
    { top: 0, bottom: 0, left: 0, right: 0 },
  ],
])('reads the insets of %s and leaves the page as it was', (_name, padding, insets) => {
  browserInsets(padding);
  // Taken before the call, so a probe left behind in the body would show up as a difference.
  const before = document.body.innerHTML;
  expect(initialSafeArea().insets).toEqual(insets);
  expect(document.body.innerHTML).toBe(before);
});

it('gives the window as the frame', () => {
  // jsdom does no layout, so the window's size has to be given through the getters.
  jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
  jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
  expect(initialSafeArea().frame).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});
