import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, TextInput } from 'react-native';
import { openedStack, SignedOutStack, useSignedOutNav, type SignedOutRoute } from '../signedOutStack';

function Login() {
  const nav = useSignedOutNav();
  const [name, setName] = useState('');
  return (
    <>
      <TextInput placeholder="login id" value={name} onChangeText={setName} />
      <Pressable onPress={() => nav.open('Signup')}>
        <Text>Register</Text>
      </Pressable>
    </>
  );
}

function Signup() {
  const nav = useSignedOutNav();
  return (
    <Pressable onPress={() => (nav.canGoBack() ? nav.goBack() : undefined)}>
      <Text>{nav.canGoBack() ? 'Back to login' : 'Nowhere back'}</Text>
    </Pressable>
  );
}

const SCREENS = { Login, Signup };

// Android's Back: the newest listener is asked first, and the first that takes it ends it.
function fakeBackButton() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    press: () => {
      let taken = false;
      act(() => {
        taken = [...listeners].reverse().some((l) => l() === true);
      });
      return taken;
    },
  };
}

afterEach(() => jest.restoreAllMocks());

it.each<[SignedOutRoute[], SignedOutRoute, SignedOutRoute[]]>([
  [['Login'], 'Signup', ['Login', 'Signup']],
  [['Login', 'Signup'], 'Login', ['Login']],
  [['Login', 'Signup'], 'Signup', ['Login', 'Signup']],
  [['Signup'], 'Login', ['Signup', 'Login']],
])('from %j, opening %s gives %j', (stack, route, next) => {
  expect(openedStack(stack, route)).toEqual(next);
});

it('what was typed on the login survives a trip to the signup and back by the phone button', () => {
  const back = fakeBackButton();
  render(<SignedOutStack screens={SCREENS} />);
  fireEvent.changeText(screen.getByPlaceholderText('login id'), 'owner@pelmor.test');
  fireEvent.press(screen.getByText('Register'));
  expect(screen.getByText('Back to login')).toBeTruthy();
  // The login stays mounted below, out of sight and out of the accessibility tree.
  expect(screen.queryByPlaceholderText('login id')).toBeNull();

  expect(back.press()).toBe(true);
  expect(screen.getByPlaceholderText('login id').props.value).toBe('owner@pelmor.test');
  expect(screen.queryByText('Back to login')).toBeNull();
  // At the bottom of the stack the button is the system's again.
  expect(back.press()).toBe(false);
});

it('a stack that starts at the signup has nowhere to go back to', () => {
  const back = fakeBackButton();
  render(<SignedOutStack screens={SCREENS} first="Signup" />);
  expect(screen.getByText('Nowhere back')).toBeTruthy();
  expect(back.press()).toBe(false);
});
