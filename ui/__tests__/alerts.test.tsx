/*
 * Checks the dialog that showAlert opens from a plain function call and that the mounted provider
 * draws. Fake timers drive the closing animation, so a test mounts, asks for an alert inside act,
 * presses something and then moves the clock. That order matters because a button's action runs
 * only after the dialog has closed, and an alert asked for meanwhile has to wait for the same
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { showAlert, ThemedAlertProvider } from '../alerts';
import { darkPalette, ThemeProvider } from '../theme';

/**
 * The alert provider sits inside the theme provider, from which the dialog gets its colours. No
 * mode is chosen here, and the tint test expects the dark palette.
 */
function mount() {
  return render(
    <ThemeProvider>
      <ThemedAlertProvider>
        <Text>screen</Text>
      </ThemedAlertProvider>
    </ThemeProvider>,
  );
}

// Runs the 150 ms closing animation to its end.
function finishClosing() {
  // 200 ms leaves a margin over the animation's length. act applies the state changes set off by
  // the timers before the next check reads the screen.
  act(() => jest.advanceTimersByTime(200));
}

function bgOf(text: string): unknown {
  // Climbs two levels from the label to the element that carries the button's background. Another
  // wrapper around the label would make this read the wrong element.
  const pressable = screen.getByText(text).parent?.parent;
  return StyleSheet.flatten(pressable?.props.style)?.backgroundColor;
}

// Has to come before mount and the presses, so that the closing animation is timed by the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showAlert', () => {
  it('with a title alone shows one OK button that closes and runs nothing', () => {
    mount();
    act(() => showAlert('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    // One match also means that the backdrop, which can be pressed too, is not found as a button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    finishClosing();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('treats an empty button list as a single OK', () => {
    mount();
    // An empty array is not the same as a left-out argument, and without the fallback the dialog
    // would have no button at all.
    act(() => showAlert('Title', 'Body', []));
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('lays buttons out in the given order and tints them by style', () => {
    mount();
    act(() =>
      showAlert('Photo', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
        { text: 'Retake' },
      ]),
    );
    // The pattern is anchored to the three labels, so the title is not matched. Matches come in
    // tree order, which shows that the cancel button is not moved.
    const labels = screen.getAllByText(/^(Cancel|Remove|Retake)$/).map((t) => t.props.children);
    expect(labels).toEqual(['Cancel', 'Remove', 'Retake']);
    expect(bgOf('Cancel')).toBe(darkPalette.cardAlt);
    expect(bgOf('Remove')).toBe(darkPalette.redBg);
    expect(bgOf('Retake')).toBe(darkPalette.accentBg);
  });

  it('runs the pressed button only after the dialog has closed', () => {
    const onPress = jest.fn();
    mount();
    act(() => showAlert('Delete?', undefined, [{ text: 'Delete', style: 'destructive', onPress }]));
    fireEvent.press(screen.getByText('Delete'));
    // 140 ms is just short of the 150 ms animation: the dialog is still up and the action has not
    // run. The 20 ms below bring the total to 160, past the end, and both change.
    act(() => jest.advanceTimersByTime(140));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Delete?')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('a second alert while one is open replaces it; only its actions can run', () => {
    const first = jest.fn();
    const second = jest.fn();
    mount();
    act(() => showAlert('First', undefined, [{ text: 'Go', onPress: first }]));
    // Both dialogs have a button named Go, and the first is not closed in between. The press below
    // can therefore only reach the second one's action.
    act(() => showAlert('Second', undefined, [{ text: 'Go', onPress: second }]));
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByText('Go'));
    finishClosing();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('the backdrop closes without running any action, also with a cancel button', () => {
    const cancel = jest.fn();
    mount();
    // The cancel button has its own action to prove that pressing the backdrop is not treated as
    // pressing Cancel.
    act(() => showAlert('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: cancel }]));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    finishClosing();
    expect(screen.queryByText('Leave?')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('an alert asked for from a button action opens as a new dialog', () => {
    mount();
    act(() => showAlert('One', undefined, [{ text: 'Next', onPress: () => showAlert('Two') }]));
    fireEvent.press(screen.getByText('Next'));
    // Closing the first dialog runs its action, which asks for the second. The cleanup of the
    // first must not wipe that new request.
    finishClosing();
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('an alert asked for during the closing animation opens once the dialog is hidden', () => {
    const onPress = jest.fn();
    mount();
    act(() => showAlert('One', undefined, [{ text: 'Ok', onPress }]));
    fireEvent.press(screen.getByText('Ok'));
    // No time has passed since the press, so this request falls inside the closing animation.
    act(() => showAlert('Two'));
    // The closing dialog still shows what it held.
    expect(screen.getByText('One')).toBeTruthy();
    finishClosing();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('does nothing without a provider, before mounting or after removal', () => {
    // With no provider mounted the request is dropped, not kept: the dialog does not show up after
    // the mount that follows. The same is checked after an unmount, with a fresh provider.
    expect(() => showAlert('Lost')).not.toThrow();
    const view = mount();
    expect(screen.queryByText('Lost')).toBeNull();
    view.unmount();
    expect(() => showAlert('Also lost')).not.toThrow();
    mount();
    expect(screen.queryByText('Also lost')).toBeNull();
  });
});
