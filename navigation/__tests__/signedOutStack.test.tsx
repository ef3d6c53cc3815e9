/*
 * Runs the signed-out stack with two small screens that move by its navigation hook, and checks
 * the pure function that works out the next stack. The rendered cases press a fake phone back
 * button, whose result tells whether the app handled the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { fakeBackButton } from '@/test/backButton';
import { openedStack, SignedOutStack, useSignedOutNav, type SignedOutRoute } from '../signedOutStack';

/**
 * The typed text lives in this component's own state, so it would be lost if the stack unmounted
 * the screen.
 */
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

/**
 * The label shows what canGoBack returns, so a test can read it from the screen.
 */
function Signup() {
  const nav = useSignedOutNav();
  return (
    <Pressable onPress={() => (nav.canGoBack() ? nav.goBack() : undefined)}>
      <Text>{nav.canGoBack() ? 'Back to login' : 'Nowhere back'}</Text>
    </Pressable>
  );
}

const SCREENS = { Login, Signup };

afterEach(() => jest.restoreAllMocks());

// Opening a route already in the stack cuts back to it, so Login over Login and Signup leaves only
// Login; a new route goes on top.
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
  // A login mounted afresh would show an empty field here.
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
