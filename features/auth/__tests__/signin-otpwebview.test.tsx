/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebPage } from '@/core/platform/webview';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { InlineOtpWebView, type InlineOtpWebViewHandle } from '../OtpWebView';

// Jest lifts this call above the imports, so the factory fetches the fake with require instead of
// using an imported binding.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const WEB = 'https://web.svc.test';

// The registry is shared by both tests, so without this clearing the first test's entry would
// still be there when the second one expects a size of 0.
beforeEach(() => fakeWebViews.clear());

it('the inline page loads in the automatic mode, passes typed messages on and gets codes as JSON digits', () => {
  const messages: unknown[] = [];
  const handle = createRef<InlineOtpWebViewHandle>();
  render(<InlineOtpWebView ref={handle} phone="+91 98765 43210" expanded={false} onMessage={(m) => messages.push(m)} />);
  const entry = fakeWebViews.get('otp-inline-webview')!;
  // The country code and the spaces are gone: "+91 98765 43210" is loaded as phone=9876543210, and
  // auto=1 marks the automatic mode.
  expect(entry.props.source?.uri).toBe(`${WEB}/mobile-otp?phone=9876543210&auto=1`);

  act(() => postFromPage('otp-inline-webview', '{"type":"otp-sent","to":"98***"}', `${WEB}/mobile-otp`));
  act(() => postFromPage('otp-inline-webview', '{"no":"type"}', `${WEB}/mobile-otp`));
  // Of the three messages only the first may reach onMessage. The second has no type field, and
  // this one is well formed but comes from another origin.
  act(() => postFromPage('otp-inline-webview', '{"type":"otp-verified","idToken":"x"}', 'https://evil.example/'));
  expect(messages).toEqual([{ type: 'otp-sent', to: '98***' }]);

  // Quotes and markup are mixed into the digits; only 1, 2, 3, 4, 5 and 6 may survive into the
  // injected script, so the typed text cannot end the string or the script tag.
  act(() => handle.current!.submitCode(`12'3"4</script>56`));
  expect(entry.injected).toHaveLength(1);
  expect(entry.injected[0]).toContain('window["__submitOtpCode"]');
  expect(entry.injected[0]).toContain('f("123456")');
  expect(entry.injected[0]).not.toContain('script>');
});

it('the adapter shows nothing for an address off its origin', () => {
  render(<WebPage uri="https://evil.example/mobile-otp" origin={WEB} onMessage={() => {}} testID="page" />);
  expect(screen.queryByTestId('page')).toBeNull();
  expect(fakeWebViews.size).toBe(0);
});
