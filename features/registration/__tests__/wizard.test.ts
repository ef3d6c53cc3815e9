import {
  draftValues,
  emptyForm,
  firstFailingStep,
  formFrom,
  onboardingBody,
  stepProblems,
  type RegistrationForm,
  type StepId,
} from '../wizard';

/** A form that passes every step. */
const complete = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...emptyForm(),
  customerName: 'Ravi Kumar',
  customerPhone: '1234567890',
  customerPhoneToken: 'tok-c',
  references: [{ name: 'Sunil', phone: '9123456781', token: 'tok-r' }],
  manufacturer: 'Samsung',
  model: 'Galaxy A15',
  imei: '356938035643809',
  emiAmount: 1500,
  emiCount: 12,
  firstEmiDate: '2026-02-05',
  ...over,
});
const shop = { needsRetailer: false };

describe('step checks', () => {
  it.each<[string, StepId, Partial<RegistrationForm>, Record<string, string>]>([
    ['a blank name', 'customer', { customerName: '  ' }, { customerName: "Enter the customer's name" }],
    ['nine digits', 'customer', { customerPhone: '123456789' }, { customerPhone: 'Enter a 10-digit mobile number' }],
    [
      'an unverified number',
      'customer',
      { customerPhoneToken: '' },
      { customerPhone: "Verify the customer's mobile number" },
    ],
    [
      'a reference without a name or a check',
      'customer',
      { references: [{ name: '', phone: '9123456781', token: '' }] },
      { ref0Name: "Enter the reference's name", ref0Phone: "Verify the reference's mobile number" },
    ],
    [
      "a reference with the customer's number",
      'customer',
      { references: [{ name: 'Sunil', phone: '1234567890', token: 't' }] },
      { ref0Phone: 'A reference needs a number of their own' },
    ],
    [
      'the same reference number twice',
      'customer',
      {
        references: [
          { name: 'A', phone: '9123456781', token: 't' },
          { name: 'B', phone: '9123456781', token: 't' },
        ],
      },
      { ref1Phone: 'This number is already a reference' },
    ],
    ['no model', 'device', { model: '' }, { model: 'Choose the model' }],
    ['a 14-digit IMEI', 'device', { imei: '35693803564380' }, { imei: 'Enter the 15-digit IMEI' }],
    ['no manufacturer', 'device', { manufacturer: ' ' }, { manufacturer: 'Choose the manufacturer' }],
    [
      'no EMI terms',
      'finance',
      { emiAmount: null, emiCount: null, firstEmiDate: null },
      {
        emiAmount: 'Enter the EMI amount',
        emiCount: 'Enter the number of EMIs',
        firstEmiDate: 'Enter the first EMI date',
      },
    ],
    ['a PAN of the wrong shape', 'kyc', { panNumber: 'ABCD1234F' }, { panNumber: 'Enter a PAN like ABCDE1234F' }],
    ['no PAN (it is optional)', 'kyc', { panNumber: '' }, {}],
    ['a number not starting with 6 to 9 (any 10 digits do)', 'customer', { customerPhone: '1234567890' }, {}],
  ])('%s', (_l, step, over, expected) => {
    expect(stepProblems(step, complete(over), shop)).toEqual(expected);
  });

  it('asks a login tied to no shop to choose one', () => {
    expect(stepProblems('customer', complete(), { needsRetailer: true })).toEqual({ retailerId: 'Choose the shop' });
    expect(stepProblems('customer', complete({ retailerId: 'ret_2' }), { needsRetailer: true })).toEqual({});
  });

  it('the checks of all steps again find the first step still wrong', () => {
    expect(firstFailingStep(complete(), shop)).toBeNull();
    expect(firstFailingStep(complete({ imei: '1', panNumber: 'x' }), shop)).toEqual({
      step: 'device',
      problems: { imei: 'Enter the 15-digit IMEI' },
    });
  });
});

describe('the onboarding request', () => {
  it('sends the trimmed values, every token, and MONTHLY when no frequency was chosen', () => {
    const body = onboardingBody(complete({ customerName: ' Ravi Kumar ', loanNumber: '  ', panNumber: 'abcde1234f' }));
    expect(body).toEqual({
      customerName: 'Ravi Kumar',
      customerPhone: '1234567890',
      customerPhoneVerifyToken: 'tok-c',
      references: [{ name: 'Sunil', phone: '9123456781', phoneVerifyToken: 'tok-r' }],
      manufacturer: 'Samsung',
      model: 'Galaxy A15',
      imei: '356938035643809',
      emiFrequency: 'MONTHLY',
      emiAmount: 1500,
      emiCount: 12,
      firstEmiDate: '2026-02-05',
      autoLockEnabled: true,
      panNumber: 'ABCDE1234F',
    });
  });

  it('names the replaced registration, the chosen shop and frequency', () => {
    expect(
      onboardingBody(complete({ emiFrequency: 'WEEKLY', retailerId: 'ret_2', loanNumber: 'L-9' }), 'dev_7'),
    ).toEqual(
      expect.objectContaining({
        emiFrequency: 'WEEKLY',
        retailerId: 'ret_2',
        loanNumber: 'L-9',
        editDeviceId: 'dev_7',
      }),
    );
  });
});

describe('stored values', () => {
  it('an edit prefills what it carries (two references at most), refuses what cannot be a value, and never takes a token', () => {
    const form = formFrom({
      customerName: 'Ravi',
      customerPhone: '+91 98765-43210',
      customerPhoneVerifyToken: 'old',
      references: [
        { name: 'A', phone: '9123456781', phoneVerifyToken: 'old' },
        'junk',
        { name: 'B', phone: '9' },
        { name: 'C' },
      ],
      imei: 356938035643809,
      emiAmount: '1500',
      emiCount: -3,
      firstEmiDate: '2026-02-30',
      emiFrequency: 'WEEKLY',
      autoLockEnabled: false,
      panNumber: 'abcde1234f',
    });
    expect(form).toMatchObject({
      customerName: 'Ravi',
      customerPhone: '9876543210',
      customerPhoneToken: '',
      references: [
        { name: 'A', phone: '9123456781', token: '' },
        { name: 'B', phone: '9', token: '' },
      ],
      imei: '356938035643809',
      emiAmount: 1500,
      emiCount: null,
      firstEmiDate: null,
      emiFrequency: 'WEEKLY',
      autoLockEnabled: false,
      panNumber: 'ABCDE1234F',
    });
  });

  it('a draft keeps no token, and reads back as the same form without them', () => {
    const values = draftValues(complete());
    expect(JSON.stringify(values)).not.toContain('tok-');
    expect(formFrom(values)).toEqual(
      complete({ customerPhoneToken: '', references: [{ name: 'Sunil', phone: '9123456781', token: '' }] }),
    );
  });
});
