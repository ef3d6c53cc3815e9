/*
 * Checks that a check-box row reports its state, hands the opposite value to its handler and
 * ignores presses while disabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CheckRow } from '../form';
import { renderWithProviders } from '@/test/render';

describe('CheckRow', () => {
  it.each([true, false])('checked %p: a checkbox named by its label that reports the flip', (checked) => {
    const onChange = jest.fn();
    renderWithProviders(<CheckRow label="Remember me" checked={checked} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Remember me', checked });
    // The tick has to be there exactly when checked is true; comparing the two booleans covers
    // both rows of the table.
    expect(screen.queryByText('✓') !== null).toBe(checked);
    fireEvent.press(box);
    // The row reports the wanted value and the caller stores it: a row drawn with true reports
    // false.
    expect(onChange).toHaveBeenCalledWith(!checked);
  });

  it('disabled: says so and ignores a press', () => {
    const onChange = jest.fn();
    renderWithProviders(<CheckRow label="I agree" checked={false} onChange={onChange} disabled />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(onChange).not.toHaveBeenCalled();
  });
});
