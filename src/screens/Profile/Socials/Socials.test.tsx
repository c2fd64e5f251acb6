/*
 * Exercises the Instagram section in its two states, linked and not linked, by dispatching the
 * outcome of the media request into a real store. Recorded actions show what the component asked
 * for, and spies on the HTTP client and on Linking stand in for the server and the system browser.
 * The last test drives the reload through captured app state listeners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { privateHttpClient } from '../../../api/httpClients';
import { base_url } from '../../../constants/config';
import { disconnectFromInstAction, getInstMediaAction, type InstMediaRows } from '../../../store';
import { renderWithStore } from '../testing/renderProfile';
import { Socials } from './Socials';

const SETTINGS = {
  instagram_client_id: '1234567890123456',
  instagram_auth_url: 'https://ig.test/oauth/authorize',
};
// The values are repeated because Jest hoists this factory above the SETTINGS constant, which is
// not yet set when the factory may run.
jest.mock('../../../constants/config', () => ({
  ...jest.requireActual('../../../constants/config'),
  instagram_client_id: '1234567890123456',
  instagram_auth_url: 'https://ig.test/oauth/authorize',
}));
/**
 * The mocked module object itself, so a test can change a setting before rendering and the
 * component sees it.
 */
const config = jest.requireMock('../../../constants/config') as typeof SETTINGS;

/**
 * Cuts the photos into rows of three, nine at most, and drops empty rows: 9 gives three rows, 3
 * gives one, and 0 gives an empty list.
 */
const rowsOf = (count: number): InstMediaRows['data'] => {
  const items = Array.from({ length: count }, (_, i) => ({ id: `m${i}`, media_url: `u${i}` }));
  return [items.slice(0, 3), items.slice(3, 6), items.slice(6, 9)].filter((row) => row.length);
};

/**
 * The section mounts first and receives its outcome afterwards, as with a real request. A 404 is
 * the answer that means no account is linked.
 */
function renderSocials({ linked, rows = 0 }: { linked: boolean; rows?: number }) {
  const recorded = renderWithStore(<Socials />);
  act(() => {
    recorded.store.dispatch(
      linked
        ? getInstMediaAction.success({ data: rowsOf(rows) })
        : getInstMediaAction.failure({ response: { status: 404 } }),
    );
  });
  return recorded;
}

const linkState = () => jest.spyOn(privateHttpClient, 'get');
/**
 * The page indicator, found by a label such as "Page 1 of 3"; null when there is none.
 */
const dots = () => screen.queryByLabelText(/^Page \d+ of \d+$/);

afterEach(() => jest.restoreAllMocks());
// The test setup's Linking is itself a mock, so its calls are cleared too.
beforeEach(() => {
  jest.clearAllMocks();
  // Undoes the emptied client id of an earlier test; clearing mocks does not touch plain
  // properties.
  Object.assign(config, SETTINGS);
});

describe('linked', () => {
  it('shows the photos in pages of three and "Disconnect", which unlinks', () => {
    const recorded = renderSocials({ linked: true, rows: 9 });
    expect(screen.getByText('Instagram')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Instagram photo')).toHaveLength(9);
    // Nine photos at three to a page make three pages.
    expect(dots()).toHaveProp('accessibilityLabel', 'Page 1 of 3');
    expect(screen.queryByText('Connect my instagram now')).toBeNull();
    fireEvent.press(screen.getByText('Disconnect'));
    expect(recorded.ofType(disconnectFromInstAction.request.type)).toHaveLength(1);
  });

  it('without photos still offers "Disconnect", with no strip', () => {
    renderSocials({ linked: true, rows: 0 });
    expect(screen.getByText('Instagram')).toBeOnTheScreen();
    // Being linked and having photos are separate: an empty list removes the strip and the
    // indicator but not the way to unlink.
    expect(screen.queryByTestId('socials-strip')).toBeNull();
    expect(dots()).toBeNull();
    expect(screen.getByText('Disconnect')).toBeOnTheScreen();
  });

  it('a successful unlink turns the section to "Socials" with the Connect button', () => {
    const recorded = renderSocials({ linked: true, rows: 3 });
    act(() => {
      recorded.store.dispatch(disconnectFromInstAction.success({}));
    });
    expect(screen.getByText('Socials')).toBeOnTheScreen();
    expect(screen.getByText('Connect my instagram now')).toBeOnTheScreen();
  });

  it('stays linked when the media cannot be reached', () => {
    const recorded = renderSocials({ linked: true, rows: 3 });
    act(() => {
      // This error has no response and so no 404. It says nothing about the link, which must
      // survive it.
      recorded.store.dispatch(getInstMediaAction.failure(new Error('Network Error')));
    });
    expect(screen.getByText('Disconnect')).toBeOnTheScreen();
  });
});

describe('not linked', () => {
  it('says "Socials" and offers the Connect button', () => {
    renderSocials({ linked: false });
    expect(screen.getByText('Socials')).toBeOnTheScreen();
    expect(screen.getByText('Connect my instagram now')).toBeOnTheScreen();
    expect(screen.queryByText('Disconnect')).toBeNull();
  });

  it('Connect opens the authorisation address with the state the server issued', async () => {
    linkState().mockResolvedValue({ data: { state: 'n0nce.1700000000.s1g' } } as never);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSocials({ linked: false });
    await act(async () => fireEvent.press(screen.getByText('Connect my instagram now')));
    // The server's state has to arrive in the address unchanged, and the redirect address is built
    // from the same base_url as the app's.
    const url =
      'https://ig.test/oauth/authorize?client_id=1234567890123456' +
      '&scope=user_profile,user_media&state=n0nce.1700000000.s1g' +
      `&redirect_uri=${base_url}/api/user/instcode/&response_type=code`;
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([
    ['the system cannot open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    [
      'the server gives no state',
      () =>
        linkState().mockRejectedValue(Object.assign(new Error('x'), { response: { status: 401 } })),
    ],
  ])('Connect does nothing when %s', async (_name, arrange) => {
    // Everything is first set up to succeed, then arrange overrides one answer. Spying again on
    // the same method returns the existing spy, so each row fails for its own reason only.
    linkState().mockResolvedValue({ data: { state: 's' } } as never);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSocials({ linked: false });
    await act(async () => fireEvent.press(screen.getByText('Connect my instagram now')));
    expect(open).not.toHaveBeenCalled();
  });

  it('says the link is unavailable when the build has no client id', () => {
    // Must happen before rendering, so that the section is drawn without an id from the start.
    config.instagram_client_id = '';
    renderSocials({ linked: false });
    expect(screen.queryByText('Connect my instagram now')).toBeNull();
    expect(screen.getByText(/not available/)).toBeOnTheScreen();
  });
});

it('reloads the own media at mount and on each return to the foreground', () => {
  // Captures the listeners so the test can send app states by hand.
  const listeners: ((state: string) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove } as never;
  });
  // Rendered without renderSocials, whose dispatched outcome is not needed to count requests.
  const recorded = renderWithStore(<Socials />);
  expect(recorded.ofType(getInstMediaAction.request.type)).toHaveLength(1);
  // Going to the background must not reload: the total of two below is one for the mount and one
  // for the return.
  act(() => listeners.forEach((listener) => listener('background')));
  act(() => listeners.forEach((listener) => listener('active')));
  expect(recorded.ofType(getInstMediaAction.request.type)).toHaveLength(2);
  screen.unmount();
  // The subscription has to end with the component, or later returns to the foreground would still
  // call its listener.
  expect(remove).toHaveBeenCalled();
});
