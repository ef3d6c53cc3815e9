/*
 * Tests the wizard's building blocks through two small host components that hold the state a real
 * wizard would hold. `Form` passes typed text from the input through its state to the review rows.
 * `Steps` moves a step number through the frame's header, Back and Continue, so the tests can see
 * which moves the frame lets through.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { Field, Input, ReviewList, ReviewRow, WizardFrame } from '../wizardKit';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

setupScreenFakes();

function Form() {
  const [name, setName] = useState('');
  return (
    <>
      <Field label="Business name" hint="As on the GST certificate">
        <Input label="Business name" value={name} onChange={setName} maxLength={5} />
      </Field>
      <ReviewRow label="Business" value={name} />
      <ReviewRow label="Email" value={null} />
    </>
  );
}

it('a field keeps what is typed, the review shows it, and an empty value reads "-"', async () => {
  await renderScreen(<Form />);
  expect(screen.getByText('As on the GST certificate')).toBeTruthy();
  // Both the empty string of Business and the null of Email read '-'; once a name is typed, only
  // Email's is left.
  expect(screen.getAllByText('-')).toHaveLength(2);
  // 'Sharma' has six letters against a limit of five: the fired event skips the native limit, so
  // `maxLength` is checked as a prop further down.
  fireEvent.changeText(screen.getByLabelText('Business name'), 'Sharma');
  expect(screen.getByText('Sharma')).toBeTruthy();
  expect(screen.getAllByText('-')).toHaveLength(1);
  expect(screen.getByLabelText('Business name').props.maxLength).toBe(5);
});

/**
 * Starts on the middle step, so one step lies behind and one is not reached yet. `creating` stays
 * false, which leaves `ended` as the reason for Create being off.
 */
function Steps({ ended = false }: { ended?: boolean }) {
  const [step, setStep] = useState(1);
  const names = ['Store', 'Owner', 'Review'];
  return (
    <WizardFrame
      steps={names.map((name, index) => ({ name, index }))}
      step={step}
      onStep={setStep}
      title={`${names[step]} details`}
      line="A line"
      backLabel="Back"
      onBack={() => setStep((s) => s - 1)}
      last={step === 2}
      onNext={() => setStep((s) => s + 1)}
      createLabel="Create shop"
      onCreate={() => undefined}
      creating={false}
      ended={ended}
    >
      <ReviewList rows={[['Owner name', 'Ramesh'], null, ['GST', '']]} />
    </WizardFrame>
  );
}

it('the header opens only reached steps, and the last step offers Create instead of Continue', async () => {
  await renderScreen(<Steps />);
  // Review is index 2 while the wizard stands at 1, so this press must change nothing; Store,
  // pressed at the end, was passed and opens.
  fireEvent.press(screen.getByRole('button', { name: 'Step Review' }));
  expect(screen.getByText('Owner details')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Review details')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Create shop' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Step Store' }));
  expect(screen.getByText('Store details')).toBeTruthy();
});

it('a finished wizard keeps Create off, and the review leaves out the lines given as null', async () => {
  await renderScreen(<Steps ended />);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByRole('button', { name: 'Create shop' })).toBeDisabled();
  expect(screen.getByText('Ramesh')).toBeTruthy();
  // Three rows go in and two labels come out: null drops its line, while GST with an empty value
  // keeps its line and reads '-'.
  expect(screen.getAllByText(/^(Owner name|GST)$/)).toHaveLength(2);
  expect(screen.getByText('-')).toBeTruthy();
});
