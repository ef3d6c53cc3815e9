import { always, formEncode, given, hasValue, ifGiven, ifValue, path, present, query, segment, uriEncode } from '../build';

describe('value encoders', () => {
  it.each([
    // [value, URI component, form]
    ['plain-id_1.2~', 'plain-id_1.2~', 'plain-id_1.2%7E'],
    ["a b!'()*", "a%20b!'()*", 'a+b%21%27%28%29*'],
    ['x&y=z?#/+%', 'x%26y%3Dz%3F%23%2F%2B%25', 'x%26y%3Dz%3F%23%2F%2B%25'],
    ['मोबाइल ₹', '%E0%A4%AE%E0%A5%8B%E0%A4%AC%E0%A4%BE%E0%A4%87%E0%A4%B2%20%E2%82%B9', '%E0%A4%AE%E0%A5%8B%E0%A4%AC%E0%A4%BE%E0%A4%87%E0%A4%B2+%E2%82%B9'],
    [12.5, '12.5', '12.5'],
    [false, 'false', 'false'],
    [null, 'null', 'null'],
  ])('%j', (value, uri, form) => {
    expect(uriEncode(value)).toBe(uri);
    expect(formEncode(value)).toBe(form);
  });

  it('form encoding matches what a browser form sends', () => {
    const sample = "a b!'()*~-._&=+/?%é";
    expect(formEncode(sample)).toBe(new URLSearchParams({ k: sample }).toString().slice(2));
  });
});

describe('path segments', () => {
  it('encodes every inserted value as one segment and leaves the literal parts', () => {
    expect(path`/a/${'x/y'}/b/${7}`).toBe('/a/x%2Fy/b/7');
  });

  it.each([undefined, null, '', '.', '..'])('refuses %j', (v) => {
    expect(() => segment(v)).toThrow(TypeError);
  });
});

describe('given and present', () => {
  it.each([
    [undefined, false, false, false],
    [null, false, true, false],
    ['', false, true, false],
    [0, false, true, true],
    [false, false, true, true],
    ['x', true, true, true],
  ])('%j: given %p, present %p, has a value %p', (v, g, p, h) => {
    expect(given(v)).toBe(g);
    expect(present(v)).toBe(p);
    expect(hasValue(v)).toBe(h);
  });

  it('keeps parameters in order and adds no separator for one left out', () => {
    expect(query('uri', [ifGiven('a', ''), ifValue('b', 0), ifValue('c', null), always('d', undefined)])).toBe('?b=0&d=');
    expect(query('uri', [ifGiven('a', 0)])).toBe('');
    expect(query('form', [ifGiven('a', 0)], true)).toBe('?');
  });
});
