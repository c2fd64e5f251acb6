/*
 * Checks the legal pages at three levels: each page rendered with its header and web view, the
 * viewport script run by itself against a fake document, and the frame used on the web. The native
 * web view is replaced by a plain view, so its props can be read back.
 */
import { render, screen } from '@testing-library/react-native';

import { base_url } from '../../../constants/config';
import { renderWithStore } from '../testing/renderProfile';
import { Policy } from './Policy';
import { Terms } from './Terms';
import { VIEWPORT_SCRIPT } from './webPageTypes';

// Stands in for the phone's native web view, keeping what it is given.
jest.mock('react-native-webview', () => ({ WebView: require('react-native').View }));

// The paths are spelled out again here, so a changed address in the page table fails the test.
describe.each([
  ['Privacy Policy', Policy, '/public/privacy_policy.html'],
  ['Terms of Use', Terms, '/public/terms_of_use.html'],
])('%s', (title, Page, path) => {
  it('shows the backend page under its header, fitted to the device width', () => {
    renderWithStore(<Page />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    const view = screen.getByLabelText(title);
    expect(view.props.source).toEqual({ uri: `${base_url}${path}` });
    expect(view.props.injectedJavaScript).toBe(VIEWPORT_SCRIPT);
  });
});

it('the injected script adds an unzoomable device-width viewport to the head', () => {
  const head: { appended: Record<string, string>[] } = { appended: [] };
  // Only the two document calls the script makes are faked; each created element is a bag of
  // attributes that also records its tag.
  const document = {
    createElement: (tag: string) => {
      const attributes: Record<string, string> = { tag };
      return { attributes, setAttribute: (k: string, v: string) => (attributes[k] = v) };
    },
    // Any tag other than 'head' finds nothing, so a script that appended elsewhere would throw.
    getElementsByTagName: (tag: string) =>
      tag === 'head'
        ? [
            {
              appendChild: (el: { attributes: Record<string, string> }) =>
                head.appended.push(el.attributes),
            },
          ]
        : [],
  };
  // The web view's own check of the script's result: it must end in a plain value.
  expect(
    new Function('document', `return eval(${JSON.stringify(VIEWPORT_SCRIPT)})`)(document),
  ).toBe(true);
  expect(head.appended).toEqual([
    {
      tag: 'meta',
      name: 'viewport',
      content: 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0',
    },
  ]);
});

it('the web build shows the page in a frame', () => {
  // The full file name selects the web variant; without the extension the tests above get the
  // native one.
  const { WebPage } = require('./WebPage.tsx') as typeof import('./WebPage');
  render(<WebPage uri="http://127.0.0.1:3000/public/terms_of_use.html" title="Terms of Use" />);
  const frame = screen.UNSAFE_getByType('iframe' as never);
  expect(frame.props).toMatchObject({
    src: 'http://127.0.0.1:3000/public/terms_of_use.html',
    title: 'Terms of Use',
  });
});
