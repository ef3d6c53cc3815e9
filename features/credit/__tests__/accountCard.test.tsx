/*
 * Renders the account card alone with accounts from the shared fixture and checks what a user can
 * see and press. The card does not hold its own open state: the tests pass `open` and only count
 * calls of onToggle. The choice of months is the card's own, so pressing it changes the drawn
 * history directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { darkPalette as c } from '@/ui/theme';
import { AccountCard } from '../report/AccountCard';
import { reportFixture } from '../__fixtures__/reportFixture';

/**
 * Taken by position, so the fixture's order matters: an overused card, a loan, then a closed
 * written-off account.
 */
const [card, loan, closed] = reportFixture().accounts;

describe('the account card', () => {
  it('shows the head collapsed and calls onToggle from it', () => {
    const onToggle = jest.fn();
    render(<AccountCard a={card} open={false} onToggle={onToggle} latestYm="2026-03" colors={c} />);
    // 45,000 of 40,000 is 112.5%, shown rounded up to 113%.
    expect(screen.getByText('113% of ₹40,000 limit used')).toBeTruthy();
    expect(screen.getByText('SMA · Special mention')).toBeTruthy();
    expect(screen.getByText('Worst delay in 24 months: 30 days late')).toBeTruthy();
    expect(screen.queryByText('ACCOUNT DETAILS')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SBI Card, Credit card, balance ₹45,000' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('opens to its details and history, with 24 months first and a choice of 12 or 36', () => {
    render(<AccountCard a={loan} open onToggle={() => undefined} latestYm="2026-03" colors={c} />);
    expect(screen.getByText('ACCOUNT DETAILS')).toBeTruthy();
    expect(screen.getByText('Sanctioned amount')).toBeTruthy();
    expect(screen.getByRole('button', { name: '24 months', selected: true })).toBeTruthy();
    expect(screen.getByText('2025')).toBeTruthy();
    // With 2026-03 as the last month, going from 24 to 12 months drops the '2025' label and keeps
    // '2026'.
    fireEvent.press(screen.getByRole('button', { name: '12 months' }));
    expect(screen.queryByText('2025')).toBeNull();
    expect(screen.getByText('2026')).toBeTruthy();
  });

  it('edges a closed account in the muted colour and says when it closed', () => {
    render(<AccountCard a={closed} open onToggle={() => undefined} latestYm="2026-03" colors={c} />);
    // Flattened first, because a style prop may be a nested array in which the border colour
    // cannot be read directly.
    expect(StyleSheet.flatten(screen.getByTestId('account-3').props.style).borderLeftColor).toBe(c.muted);
    expect(screen.getByText('Closed Jan 2022 · loss')).toBeTruthy();
    expect(screen.getByText('The bureau did not report a payment history for this account.')).toBeTruthy();
    expect(screen.getByText('the lender gave up on the amount.')).toBeTruthy();
  });
});
