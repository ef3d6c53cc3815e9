/*
 * Mounts a small form above a previous screen and leaves it in different ways, to pin down when
 * the guard asks. Unsaved text must bring up the question on Back; an untouched or saved form, a
 * save that closes and a reset of the navigation must pass without it. The tests tell the outcome
 * by which screen is showing.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { useLeaveGuard } from '../useLeaveGuard';

setupScreenFakes();

/** A form that counts as changed once anything is typed, and a save that leaves at once. */
function Form() {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  const [saved, setSaved] = useState('');
  // Both texts start empty, so the form opens unchanged; Save makes them equal again.
  const { leave } = useLeaveGuard(text !== saved);
  const button = (label: string, onPress: () => void) => (
    <Pressable role="button" aria-label={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <View>
      <TextInput aria-label="Name" value={text} onChangeText={setText} />
      {button('Back', () => navigation.goBack())}
      {button('Save', () => setSaved(text))}
      {button('Save and close', () => {
        // The new state arrives only with the next render, so at this point the guard still holds
        // the form as changed. Leaving through `leave` instead of a bare goBack is what lets this
        // handler save and close in one go.
        setSaved(text);
        leave(() => navigation.goBack());
      })}
      {button('Sign out', () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Previous' }] })))}
    </View>
  );
}

/**
 * Puts "Previous" under the form, so going back has somewhere to land.
 */
const open = () => renderScreen(Form, { route: { name: 'Form' }, backTo: 'Previous' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('asks before unsaved changes go: Keep editing stays with them, Discard leaves', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi');
  press('Back');
  expect(await screen.findByText('Discard changes?')).toBeTruthy();
  await pressAlertButton('Keep editing');
  expect(screen.getByLabelText('Name').props.value).toBe('Ravi');
  expect(screen.queryByText('Previous screen')).toBeNull();

  // The second Back must ask again: choosing to keep editing does not switch the guard off.
  press('Back');
  await screen.findByText('Discard changes?');
  await pressAlertButton('Discard');
  expect(await screen.findByText('Previous screen')).toBeTruthy();
});

it.each([
  ['nothing was typed', '', [], 'Back'],
  ['the changes were saved', 'Ravi', ['Save'], 'Back'],
  ['the save itself leaves', 'Ravi', [], 'Save and close'],
  ['the session ends', 'Ravi', [], 'Sign out'],
])('leaves without asking when %s', async (_l, typed, before, leaveBy) => {
  // Each row gives the text to type, the buttons to press first and the button that leaves. Only
  // "Back" after no typing or after Save starts from an unchanged form; the other two leave with
  // the text still unsaved.
  await open();
  if (typed) fireEvent.changeText(screen.getByLabelText('Name'), typed);
  before.forEach(press);
  press(leaveBy);
  // Waiting for the previous screen comes first: checked straight after the press, the question
  // could be missing merely because it had not appeared yet.
  expect(await screen.findByText('Previous screen')).toBeTruthy();
  expect(screen.queryByText('Discard changes?')).toBeNull();
});
