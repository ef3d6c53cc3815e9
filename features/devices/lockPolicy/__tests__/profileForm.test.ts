import {
  DEFAULT_LOCK_MESSAGE,
  FORM_KEYS,
  effectiveThemeColor,
  formFromProfile,
  newProfileForm,
  toPayload,
  typedInto,
  type LockProfileForm,
} from '../profileForm';

const fresh = (over: Partial<LockProfileForm> = {}): LockProfileForm => ({ ...newProfileForm(), ...over });
const loaded = (data: Record<string, unknown>) => formFromProfile({ id: 'lp1', ...data });

describe('the form record', () => {
  it('holds 52 fields, sent in the order scope, texts, show switches, contacts, theme, custom buttons', () => {
    expect(FORM_KEYS).toHaveLength(52);
    const body = Object.keys(toPayload(fresh()));
    expect(body.slice(0, 10)).toEqual([
      'profileName',
      'priority',
      'isDefault',
      'brandTitle',
      'lockTitle',
      'lockMessage',
      'languageCode',
      'lockLanguage',
      'showDueAmount',
      'showDueDate',
    ]);
    expect(body.indexOf('showWifiButton')).toBeLessThan(body.indexOf('primaryContactLabel'));
    expect(body.indexOf('restrictOutgoingCalls')).toBeLessThan(body.indexOf('enableCustomWallpaper'));
    expect(body.at(-1)).toBe('themeColor');
    // Every key of a full body, in the form's own order.
    const full = fresh(
      Object.fromEntries(
        FORM_KEYS.filter((k) => typeof newProfileForm()[k] === 'string').map((k) => [k, k === 'priority' ? '1' : 'x']),
      ),
    );
    expect(Object.keys(toPayload(full))).toEqual(FORM_KEYS);
  });

  it('a new profile sends the defaults and no scope ids', () => {
    const body = toPayload(fresh({ profileName: 'Mumbai' }));
    expect(body).toMatchObject({
      profileName: 'Mumbai',
      brandTitle: 'Pelmor Secure',
      lockTitle: 'Device Temporarily Locked',
      lockMessage: DEFAULT_LOCK_MESSAGE,
      languageCode: 'en',
      lockLanguage: 'en',
      themeColor: '#1B3FD8',
      primaryContactLabel: 'Call Support',
      secondaryContactLabel: 'Alternate Support',
      financeContactLabel: 'Call Finance',
      whatsappLabel: 'WhatsApp Support',
      priority: 0,
      isDefault: false,
      showOverdueDays: false,
      allowEmergencyCall: true,
    });
    for (const k of ['retailerId', 'branchId', 'financePartnerId', 'financeSchemeId', 'status', 'allowedNumbers'])
      expect(body).not.toHaveProperty(k);
  });

  it.each<[string, string, number]>([
    ['a lone minus', '-', 0],
    ['empty text', '', 0],
    ['leading zeros', '007', 7],
    ['a negative number', '-5', -5],
    ['digits, a minus and more digits', '12-3', 12],
  ])('priority from %s', (_name, priority, sent) => {
    expect(toPayload(fresh({ priority })).priority).toBe(sent);
  });

  it.each<[string, Partial<LockProfileForm>, Record<string, unknown>, string[]]>([
    [
      'blanks are trimmed from every text',
      { profileName: '  Shop  ', brandSubtitle: ' tag ', lockTitle: ' T ' },
      { profileName: 'Shop', brandSubtitle: 'tag', lockTitle: 'T' },
      [],
    ],
    [
      'an optional text of blanks only is left out',
      { paymentInstruction: '   ', retailerId: ' ' },
      {},
      ['paymentInstruction', 'retailerId'],
    ],
    [
      'the required texts are sent even when empty',
      { lockTitle: '  ', lockMessage: '' },
      { lockTitle: '', lockMessage: '' },
      [],
    ],
    [
      'custom buttons go as typed, trimmed',
      { customButton1Action: 'PAYMENT ', customButton1Value: 'upi://pay' },
      { customButton1Action: 'PAYMENT', customButton1Value: 'upi://pay' },
      [],
    ],
    [
      'a wallpaper address goes whatever its scheme',
      { wallpaperUrl: 'http://x.test/a.png' },
      { wallpaperUrl: 'http://x.test/a.png', enableCustomWallpaper: false },
      [],
    ],
  ])('%s', (_name, over, sent, absent) => {
    const body = toPayload(fresh(over));
    expect(body).toMatchObject(sent);
    for (const k of absent) expect(body).not.toHaveProperty(k);
  });
});

describe('the load mapping', () => {
  it('a field the reply lacks takes the on-load value, not the new-profile one', () => {
    const { form } = loaded({ profileName: 'Old', showOverdueDays: false });
    expect(form).toMatchObject({
      brandTitle: '',
      lockTitle: '',
      lockMessage: '',
      primaryContactLabel: '',
      languageCode: 'en',
      themeColor: '#1B3FD8',
      showOverdueDays: false,
      showDueAmount: true,
      allowCallPrimary: true,
      priority: '0',
    });
    const body = toPayload(form);
    expect(body).not.toHaveProperty('brandTitle');
    expect(body).not.toHaveProperty('primaryContactLabel');
  });

  it.each<[string, Record<string, unknown>, Partial<LockProfileForm>]>([
    [
      'present values are taken, false and empty text too',
      { brandTitle: '', allowEmergencyCall: false, themeColor: '#abcdef' },
      { brandTitle: '', allowEmergencyCall: false, themeColor: '#abcdef' },
    ],
    [
      'null counts as absent',
      { brandTitle: null, themeColor: null, showImei: null },
      { brandTitle: '', themeColor: '#1B3FD8', showImei: true },
    ],
    [
      'a scope id from the nested record',
      { retailer: { id: 'r1', name: 'Shop' }, financeScheme: { id: 's1' } },
      { retailerId: 'r1', financeSchemeId: 's1' },
    ],
    ['the flat id wins over the nested one', { branchId: 'b1', branch: { id: 'b2' } }, { branchId: 'b1' }],
    [
      'no scope at all',
      { retailer: null },
      { retailerId: '', branchId: '', financePartnerId: '', financeSchemeId: '' },
    ],
    ['priority as decimal text', { priority: -3 }, { priority: '-3' }],
  ])('%s', (_name, data, expected) => {
    expect(loaded(data).form).toMatchObject(expected);
  });

  it.each<[unknown, boolean | null, boolean]>([
    [undefined, null, false],
    [true, true, true],
    [false, false, true],
  ])('isDefault %p shows %p and is sent: %p', (isDefault, shown, sent) => {
    const { form } = loaded(isDefault === undefined ? {} : { isDefault });
    expect(form.isDefault).toBe(shown);
    expect(Object.prototype.hasOwnProperty.call(toPayload(form), 'isDefault')).toBe(sent);
  });

  it('allowed numbers come whole, with every field; none is an empty list', () => {
    const entry = {
      id: 'an1',
      label: 'Shop',
      phoneNumber: '9800000005',
      type: 'PRIMARY',
      isActive: false,
      note: 'kept',
    };
    expect(loaded({ allowedNumbers: [entry] }).numbers).toEqual([entry]);
    expect(loaded({}).numbers).toEqual([]);
  });
});

describe('typing', () => {
  it.each<[Parameters<typeof typedInto>[0], string, string]>([
    ['priority', '1a-2 3', '1-23'],
    ['primaryContactNumber', '+91 98-765', '+9198765'],
    ['languageCode', 'EN', 'en'],
    ['themeColor', '#1b3fd8ff', '#1B3FD8'],
    ['lockLanguage', 'english', 'engli'],
  ])('%s takes "%s" as "%s"', (key, typed, held) => {
    expect(typedInto(key, typed)).toBe(held);
  });

  it.each([
    ['#1b3fd8', '#1b3fd8'],
    ['#12345', '#1B3FD8'],
    ['', '#1B3FD8'],
  ])('the theme colour %p draws as %p', (themeColor, drawn) => {
    expect(effectiveThemeColor({ themeColor })).toBe(drawn);
  });
});
