// Stands in for react-native-webview, which cannot load without its native module. It draws a
// plain view and keeps the props and injected scripts of each view by testID, so a test can act
// as the page (load a URL, post a message) and read what the app ran in it.
// test/setup.ts installs it for every test.
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export type FakeWebViewProps = {
  testID?: string;
  source?: { uri?: string; html?: string; baseUrl?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  onLoadEnd?: () => void;
  onError?: () => void;
  onHttpError?: (e: { nativeEvent: { statusCode: number } }) => void;
  originWhitelist?: string[];
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  onShouldStartLoadWithRequest?: (req: { url: string }) => boolean;
  onMessage?: (e: { nativeEvent: { data: string; url: string } }) => void;
  ref?: Ref<{ injectJavaScript(script: string): void }>;
};

export const fakeWebViews = new Map<string, { props: FakeWebViewProps; injected: string[] }>();

export function WebView({ ref, ...props }: FakeWebViewProps) {
  const key = props.testID ?? 'webview';
  const entry = fakeWebViews.get(key) ?? { props, injected: [] };
  entry.props = props;
  fakeWebViews.set(key, entry);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void fakeWebViews.get(key)?.injected.push(script) }), [key]);
  return <View testID={key} />;
}

/** Posts a message from the page currently shown at `url` in the view. */
export function postFromPage(testID: string, data: string, url: string) {
  const entry = fakeWebViews.get(testID);
  if (!entry) throw new Error(`no web view ${testID}`);
  entry.props.onMessage?.({ nativeEvent: { data, url } });
}

export default { WebView };
