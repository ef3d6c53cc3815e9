import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebPageProps } from './webview';
import { isOnOrigin, originOf, type PageCallMessage } from './webviewPolicy';

export type { WebPageHandle, WebPageProps } from './webview';
export { isOnOrigin, originOf, pageFunctionScript } from './webviewPolicy';

// The browser has no web view: the page sits in a frame. A framed page of another origin cannot
// be scripted, so calls into it travel as messages; its own messages arrive through postMessage
// and count only when they come from this frame and from the page's origin.
export function WebPage({ uri, origin, onMessage, style, testID, ref }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const allowed = originOf(origin);
  const shown = isOnOrigin(uri, origin);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(
    ref,
    () => ({
      callPageFunction(name: string, arg: string) {
        const target = frame.current?.contentWindow;
        if (!target || !allowed) return;
        const message: PageCallMessage = { type: 'app-call', name, arg };
        target.postMessage(JSON.stringify(message), allowed);
      },
    }),
    [allowed],
  );

  useEffect(() => {
    if (!shown || !allowed) return undefined;
    const onWindowMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow) return;
      if (originOf(e.origin) !== allowed) return;
      // A page in a frame may post the object itself rather than its JSON text.
      if (typeof e.data === 'string') latest.current(e.data);
      else if (typeof e.data === 'object' && e.data !== null) latest.current(JSON.stringify(e.data));
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [shown, allowed]);

  if (!shown) return null;

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'Verification page',
        // No top navigation and no pop-ups: the page cannot take the app elsewhere.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;
