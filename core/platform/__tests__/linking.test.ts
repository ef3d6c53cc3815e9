/*
 * Checks which addresses may leave the app for the phone's dialler, browser or messaging apps. The
 * address rules are tested first as pure functions, each with a table of inputs and expected
 * answers. The opening calls then run against a fake backend that records what would have been
 * opened, so a test can tell an address refused beforehand from one the system failed to open.
 */
import {
  callNumber,
  dialAddress,
  installLinkingBackend,
  isMessageAddress,
  isWebAddress,
  openMessageAddress,
  openWebAddress,
  type LinkingBackend,
} from '../linking';

/**
 * Swaps in a backend that records each address it opens, or throws on every open when `fails` is
 * true. Call `restore` at the end of a test, before another fake goes in.
 */
function fakeLinking(fails = false) {
  const opened: string[] = [];
  const backend: LinkingBackend = {
    openUrl: async (url) => {
      if (fails) throw new Error('no app');
      opened.push(url);
    },
    canOpenUrl: async () => true,
    openAppSettings: async () => undefined,
  };
  return { opened, restore: installLinkingBackend(backend) };
}

describe('dialAddress', () => {
  // A plus survives only in front: "1+2" becomes 12. Star, hash, pauses and letters drop out but
  // the digits after them stay, so ",,1234#" adds 1234 to the number. Without a digit there is no
  // address.
  it.each([
    ['98765 43210', 'tel:9876543210'],
    ['+91 98765-43210', 'tel:+919876543210'],
    ['*#06#', 'tel:06'],
    ['9876543210,,1234#', 'tel:98765432101234'],
    ['9876543210;ext=1', 'tel:98765432101'],
    ['1+2', 'tel:12'],
    ['', null],
    [null, null],
    ['call me', null],
  ])('%j gives %j', (raw, address) => {
    expect(dialAddress(raw)).toBe(address);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://files.example.in/a.pdf', true],
    ['HTTP://example.in/x', true],
    ['  https://example.in  ', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/a.pdf', false],
    ['content://media/external/1', false],
    ['pelmor://device/1', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (raw, web) => {
    expect(isWebAddress(raw)).toBe(web);
  });
});

describe('opening', () => {
  it('dials only the cleaned address', async () => {
    const f = fakeLinking();
    await expect(callNumber('98765 43210#')).resolves.toBe(true);
    await expect(callNumber('—')).resolves.toBe(false);
    // A single entry proves the dash, which holds no digit, never reached the backend.
    expect(f.opened).toEqual(['tel:9876543210']);
    f.restore();
  });

  it('hands only web addresses to the system', async () => {
    const f = fakeLinking();
    await expect(openWebAddress('file:///etc/hosts')).resolves.toBe(false);
    await expect(openWebAddress(' https://example.in/a ')).resolves.toBe(true);
    expect(f.opened).toEqual(['https://example.in/a']);
    f.restore();
  });

  it('reports false when nothing takes the address', async () => {
    const f = fakeLinking(true);
    await expect(callNumber('9876543210')).resolves.toBe(false);
    await expect(openWebAddress('https://example.in')).resolves.toBe(false);
    f.restore();
  });
});

describe('message addresses', () => {
  // The raw space in "Hi there" is enough to refuse an address, as is a number one digit short:
  // 91987654321 has 11 digits, not 12.
  it.each([
    ['whatsapp://send?phone=919876543210&text=Hi%20there', true],
    ['sms:+919876543210?body=Hi%20there', true],
    ['whatsapp://send?phone=919876543210&text=Hi there', false],
    ['intent://send?phone=919876543210#Intent;end', false],
    ['sms:+91987654321?body=x', false],
    ['https://wa.me/919876543210', false],
    ['', false],
  ])('%s is one the app builds: %s', (address, expected) => {
    expect(isMessageAddress(address)).toBe(expected);
  });

  it('opens only those, and reports a refusal of the system', async () => {
    const f = fakeLinking();
    await expect(openMessageAddress('tel:*21#')).resolves.toBe(false);
    await expect(openMessageAddress('sms:+919876543210?body=x')).resolves.toBe(true);
    expect(f.opened).toEqual(['sms:+919876543210?body=x']);
    f.restore();
    const g = fakeLinking(true);
    await expect(openMessageAddress('sms:+919876543210?body=x')).resolves.toBe(false);
    g.restore();
  });
});
