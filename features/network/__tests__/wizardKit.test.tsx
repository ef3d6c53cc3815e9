import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { Field, Input, ReviewRow } from '../wizardKit';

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
  expect(screen.getAllByText('-')).toHaveLength(2);
  fireEvent.changeText(screen.getByLabelText('Business name'), 'Sharma');
  expect(screen.getByText('Sharma')).toBeTruthy();
  expect(screen.getAllByText('-')).toHaveLength(1);
  expect(screen.getByLabelText('Business name').props.maxLength).toBe(5);
});
