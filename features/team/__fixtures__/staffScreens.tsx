// What the company staff screens' tests share: the pull of the page and a dialog's own button.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { settle } from '@/test/renderScreen';

/** Pulls the page to refresh and waits for the reload to end. */
export async function pull() {
  const page = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.refreshControl);
  await act(async () => {
    await page?.props.refreshControl.props.onRefresh();
  });
}

/** The dialog's button where a row carries one of the same name (the dialog draws last). */
export async function pressDialog(text: string) {
  fireEvent.press(screen.getAllByText(text).at(-1)!);
  await settle(200);
}
