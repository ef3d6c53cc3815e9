import { customerReply } from '@/core/records';
import {
  EMPTY_FORM,
  EMPTY_ROW,
  formFromCustomer,
  keepPan,
  phoneChanged,
  saveBody,
  validate,
  type CustomerForm,
  type ReferenceRow,
} from '../customerForm';

const good: CustomerForm = { ...EMPTY_FORM, name: 'Ravi Kumar', phone: '9876543210', address: '12 MG Road' };
const row = (r: Partial<ReferenceRow>): ReferenceRow => ({ ...EMPTY_ROW, ...r });
const fine = row({ name: 'Anu', relation: 'Sister', phone: '9000000001' });

describe('validate', () => {
  it.each<[string, Partial<CustomerForm>, ReferenceRow[], string | null]>([
    ['a good form', {}, [EMPTY_ROW], null],
    ['a one-letter name between blanks', { name: ' R ' }, [], 'Enter the customer full name.'],
    ['a nine-digit phone', { phone: '987654321' }, [], 'Enter a valid 10-digit customer number.'],
    ['a stored +91 form of the number', { phone: '+91 98765 43210' }, [], null],
    ['an e-mail with a leading blank', { email: ' ravi@shop.in' }, [], 'Enter a valid email or leave it blank.'],
    ['an e-mail of blanks', { email: '   ' }, [], 'Enter a valid email or leave it blank.'],
    ['an e-mail with two at signs', { email: 'a@b@c.in' }, [], 'Enter a valid email or leave it blank.'],
    ['an e-mail whose domain has no inner dot', { email: 'ravi@shop.' }, [], 'Enter a valid email or leave it blank.'],
    ['a good e-mail', { email: 'ravi@shop.in' }, [], null],
    ['a four-letter address', { address: ' 12 M ' }, [], 'Current address must contain at least 5 characters.'],
    ['an eleven-digit Aadhaar', { aadhaarNumber: '12345678901' }, [], 'Aadhaar must contain 12 digits.'],
    ['a PAN out of form', { panNumber: 'ABCD12345F' }, [], 'PAN must match ABCDE1234F format.'],
    ['a good PAN and Aadhaar', { panNumber: 'ABCDE1234F', aadhaarNumber: '123456789012' }, [], null],
    [
      'a row with only a relation',
      {},
      [row({ relation: 'Friend' })],
      'Every reference needs name, relation and a 10-digit phone number.',
    ],
    [
      'a row with a short phone',
      {},
      [row({ name: 'Anu', relation: 'Sister', phone: '90000' })],
      'Every reference needs name, relation and a 10-digit phone number.',
    ],
    ['a row of blanks is ignored', {}, [row({ name: '  ', relation: ' ' }), fine], null],
    // The first failing rule wins.
    ['a bad name and a bad phone', { name: '', phone: '' }, [], 'Enter the customer full name.'],
  ])('%s', (_name, patch, rows, message) => {
    expect(validate({ ...good, ...patch }, rows)).toBe(message);
  });

  it('keeps a PAN to letters and digits in capitals, ten at most', () => {
    expect(keepPan('ab-cde 1234fzz')).toBe('ABCDE1234F');
  });
});

describe('the save body', () => {
  const base = { samePermanent: false, sameJob: false, token: null, changed: false };

  it('leaves out every key without a value', () => {
    expect(saveBody({ ...good, email: '  ', city: ' ' }, [EMPTY_ROW], base)).toEqual({
      name: 'Ravi Kumar',
      phone: '9876543210',
      address: '12 MG Road',
    });
  });

  it('sends the token only when the phone counts as changed', () => {
    expect(saveBody(good, [], { ...base, token: 'tok', changed: true }).phoneVerifyToken).toBe('tok');
    expect(saveBody(good, [], { ...base, token: 'tok', changed: false })).not.toHaveProperty('phoneVerifyToken');
  });

  it('takes the current address for the same-as switches, whatever else was typed', () => {
    const body = saveBody({ ...good, permanentAddress: 'Old village', jobAddress: 'Factory' }, [], {
      ...base,
      samePermanent: true,
    });
    expect(body).toMatchObject({ permanentAddress: '12 MG Road', jobAddress: 'Factory' });
  });

  it('sends the filled rows and the first of them as the single reference', () => {
    const second = row({ name: ' Raj ', relation: ' Friend ', phone: '9000000002' });
    const body = saveBody(
      { ...good, referenceName: 'Old', referencePhone: '9111111111' },
      [fine, EMPTY_ROW, second],
      base,
    );
    expect(body).toMatchObject({
      referenceName: 'Anu',
      referencePhone: '9000000001',
      references: [
        { name: 'Anu', phone: '9000000001', relation: 'Sister' },
        { name: 'Raj', phone: '9000000002', relation: 'Friend' },
      ],
    });
  });

  it('without a filled row keeps the loaded single reference and sends no list', () => {
    const body = saveBody({ ...good, referenceName: ' Old ', referencePhone: '9111111111' }, [EMPTY_ROW], base);
    expect(body).toMatchObject({ referenceName: 'Old', referencePhone: '9111111111' });
    expect(body).not.toHaveProperty('references');
  });

  it('sends a typed Aadhaar with its last four, and neither when the input is empty', () => {
    expect(saveBody({ ...good, aadhaarNumber: '123456789012' }, [], base)).toMatchObject({
      aadhaarNumber: '123456789012',
      aadhaarLast4: '9012',
    });
    const body = saveBody(good, [], base);
    expect(body).not.toHaveProperty('aadhaarNumber');
    expect(body).not.toHaveProperty('aadhaarLast4');
  });
});

describe('a loaded record', () => {
  const record = customerReply.one({
    data: {
      id: 'c1',
      name: 'Ravi',
      phone: '+919876543210',
      aadhaarNumber: 'XXXX XXXX 9012',
      referenceName: 'Anu',
      referencePhone: '9000000001',
    },
  });

  it('never loads the Aadhaar number back; the older reference becomes one row', () => {
    const { form, rows } = formFromCustomer(record);
    expect(form.aadhaarNumber).toBe('');
    expect(rows).toEqual([{ name: 'Anu', relation: 'Reference', phone: '9000000001' }]);
  });

  it.each([
    ['the same ten digits', '9876543210', false],
    ['another number', '9876543211', true],
  ])('compares the phone on its last ten digits: %s', (_name, phone, changed) => {
    expect(phoneChanged({ ...good, phone }, record)).toBe(changed);
  });

  it('counts every phone of a new customer as changed', () => {
    expect(phoneChanged(good, null)).toBe(true);
  });
});
