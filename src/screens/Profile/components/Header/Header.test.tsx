/*
 * Checks the profile page header inside a real native stack, since its back arrow depends on
 * whether the navigator can go back. One helper mounts the header either above a first screen or
 * alone and hands back the submit mock. The bar's measurements are tested directly through
 * pageHeaderBox, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Header } from './Header';
import { pageHeaderBox, type HeaderPage } from './pageHeaders';

const Stack = createNativeStackNavigator();

/** The header on a page pushed over a first screen, or alone on the stack. */
function renderHeader(page: HeaderPage, { pushed = true, onSubmit = jest.fn() } = {}) {
  const Page = () => <Header page={page} onSubmit={onSubmit} />;
  const First = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
    <Pressable onPress={() => navigation.navigate('Page')}>
      <Text>First</Text>
    </Pressable>
  );
  // The stack's own header is hidden so that the title and Back button found by the queries can
  // come only from the component under test.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {pushed ? <Stack.Screen name="First" component={First} /> : null}
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The page has to be reached by navigating: only then is there a screen below it and canGoBack
  // is true.
  if (pushed) fireEvent.press(screen.getByText('First'));
  return onSubmit;
}

it.each([
  ['Description', 'Description', true],
  ['Settings', 'Settings', true],
  ['Policy', 'Privacy Policy', false],
  ['Terms', 'Terms of Use', false],
] as const)('%s is titled "%s"; Save acts: %s', (page, title, saves) => {
  const onSubmit = renderHeader(page);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  // The inert "Save" is white on white and hidden from assistive technology.
  fireEvent.press(screen.getByText('Save', { includeHiddenElements: true }));
  expect(onSubmit).toHaveBeenCalledTimes(saves ? 1 : 0);
  // The inert "Save" has no button role, so the query gives null on Policy and Terms.
  expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(saves);
});

it('the back arrow returns to the screen below', async () => {
  renderHeader('Description');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(screen.getByText('First')).toBeOnTheScreen();
});

// The title is centred by default, which keeps the Back area mounted even with nowhere to go; its
// room balances "Save".
it('keeps an invisible back area when the stack cannot go back', () => {
  renderHeader('Policy', { pushed: false });
  const back = screen.getByRole('button', { name: 'Back' });
  expect(back).toBeDisabled();
  expect(back).toHaveStyle({ opacity: 0 });
});

// The iOS top inset switches above 800 px: 844 gives 60 and 667 gives 30.
it.each([
  ['ios', 844, { height: 844 * 0.135, paddingTop: 60 }],
  ['ios', 667, { height: 667 * 0.135, paddingTop: 30 }],
  ['android', 844, { height: 84.4, paddingTop: 20 }],
  ['web', 844, { height: 84.4, paddingTop: 20 }],
])('on %s at %i px high the bar is %j', (os, height, expected) => {
  expect(pageHeaderBox(os, height)).toMatchObject(expected);
});
