import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { isOnOrigin, pageFunctionScript } from './webviewPolicy';

export { isOnOrigin, originOf, pageFunctionScript } from './webviewPolicy';

export type WebPageHandle = {
  /** Calls the page's global function `name` with one text argument, when the page defines it. */
  callPageFunction(name: string, arg: string): void;
};

export type WebPageProps = {
  uri: string;
  /** The one origin the view may show; other addresses are not loaded and their messages are dropped. */
  origin: string;
  /** Receives the text of each message posted by a page of that origin. */
  onMessage: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebPageHandle>;
};

/** A web page with scripts and page storage, held to one origin. */
export function WebPage({ uri, origin, onMessage, style, testID, ref }: WebPageProps) {
  const view = useRef<WebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      callPageFunction(name: string, arg: string) {
        view.current?.injectJavaScript(pageFunctionScript(name, arg));
      },
    }),
    [],
  );

  if (!isOnOrigin(uri, origin)) return null;

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      // Every address passes the library's list so that none is handed to the system browser;
      // the origin test below then refuses all but the page's own.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) => isOnOrigin(req.url, origin)}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      allowFileAccess={false}
      onMessage={(e: WebViewMessageEvent) => {
        if (isOnOrigin(e.nativeEvent.url, origin)) onMessage(e.nativeEvent.data);
      }}
    />
  );
}
