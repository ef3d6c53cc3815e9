import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { isOnOrigin, pageFunctionScript, pageGlobalsScript } from './webviewPolicy';

export { isOnOrigin, originOf, pageFunctionScript, pageGlobalsScript } from './webviewPolicy';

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
  /** Text globals the page of that origin finds set before its own scripts run (top-level page only). */
  globals?: Readonly<Record<string, string>>;
  /**
   * Only pages whose path begins with this get the globals (default: every page of the origin).
   * The browser build, which cannot see where its frame went, gives them to the first page only.
   */
  globalsPath?: string;
  /** Takes an address of another origin the page tried to open (a link, a new window); without it such an address is only refused. */
  onLeave?: (url: string) => void;
  /** The page has finished loading (or failing). */
  onLoadEnd?: () => void;
  /** The page could not be reached at all. */
  onLoadFailed?: () => void;
  /** The page itself answered with an error status (400 and above). */
  onHttpError?: (status: number) => void;
  /** Video in the page may play inline, fullscreen and without a tap. */
  media?: boolean;
  /** What the page is, for screen readers (the browser build's frame). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebPageHandle>;
};

/** A web page with scripts and page storage, held to one origin. */
export function WebPage({
  uri,
  origin,
  onMessage,
  globals,
  globalsPath,
  onLeave,
  onLoadEnd,
  onLoadFailed,
  onHttpError,
  media,
  style,
  testID,
  ref,
}: WebPageProps) {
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
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) => {
        if (isOnOrigin(req.url, origin)) return true;
        onLeave?.(req.url);
        return false;
      }}
      // A new-window request loads in this view, so it passes the same origin test.
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      allowFileAccess={false}
      {...(globals
        ? {
            injectedJavaScriptBeforeContentLoaded: pageGlobalsScript(globals, origin, globalsPath),
            injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
          }
        : {})}
      {...(media ? mediaProps : {})}
      onLoadEnd={onLoadEnd}
      onError={onLoadFailed}
      onHttpError={(e) => onHttpError?.(e.nativeEvent.statusCode)}
      onMessage={(e: WebViewMessageEvent) => {
        if (isOnOrigin(e.nativeEvent.url, origin)) onMessage(e.nativeEvent.data);
      }}
    />
  );
}

const mediaProps = {
  allowsFullscreenVideo: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
} as const;

export type HtmlPageProps = {
  /** The whole document the app wrote. */
  html: string;
  /** The address the document is loaded under (relative addresses in it resolve against it). */
  baseUrl: string;
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A document the app writes itself (a video player). It may load any address inside it and plays
 * video inline, fullscreen and without a tap; it posts nothing to the app.
 */
export function HtmlPage({ html, baseUrl, style, testID }: HtmlPageProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      {...mediaProps}
    />
  );
}
