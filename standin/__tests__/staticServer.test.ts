/*
 * Pins how rewriteOrigins moves the addresses inside a built text from one set of local ports to
 * another. Each case passes a text and a list of from/to pairs and compares the whole result, so
 * text around an origin must survive untouched.
 */
import { rewriteOrigins } from '../staticServer';

describe('a web build served under another stand-in', () => {
  const rewrites = [
    { from: 'http://127.0.0.1:4110', to: 'http://127.0.0.1:4130' },
    { from: 'http://127.0.0.1:4111', to: 'http://127.0.0.1:4131' },
  ];
  it.each([
    ['the API base', 'a="http://127.0.0.1:4110/api"', 'a="http://127.0.0.1:4130/api"'],
    ['the site origin, without touching the API', 'w="http://127.0.0.1:4111",a="http://127.0.0.1:4110"', 'w="http://127.0.0.1:4131",a="http://127.0.0.1:4130"'],
    ['a longer port is another origin', 'x="http://127.0.0.1:41105"', 'x="http://127.0.0.1:41105"'],
  ])('%s', (_name, text, expected) => {
    expect(rewriteOrigins(text, rewrites)).toBe(expected);
  });

  it('does not swap an origin twice when one swap lands on another built-in origin', () => {
    // The first pair's target is the second pair's source. Replacing pair by pair would turn 4110
    // into 4111 and then into 4131, leaving both addresses the same, so a swapped origin must not
    // be matched again.
    const chained = [
      { from: 'http://127.0.0.1:4110', to: 'http://127.0.0.1:4111' },
      { from: 'http://127.0.0.1:4111', to: 'http://127.0.0.1:4131' },
    ];
    expect(rewriteOrigins('a=http://127.0.0.1:4110 w=http://127.0.0.1:4111', chained)).toBe('a=http://127.0.0.1:4111 w=http://127.0.0.1:4131');
  });

  it('leaves the text alone when the stand-in serves the build under its own ports', () => {
    const same = [{ from: 'http://127.0.0.1:4110', to: 'http://127.0.0.1:4110' }];
    expect(rewriteOrigins('http://127.0.0.1:4110/api', same)).toBe('http://127.0.0.1:4110/api');
  });
});
