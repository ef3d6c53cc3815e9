import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { HtmlPageProps, WebPageProps } from './webview';
import { isOnOrigin, originOf, type PageCallMessage, type PageGlobalsMessage } from './webviewPolicy';

export type { HtmlPageProps, WebPageHandle, WebPageProps } from './webview';
export { isOnOrigin, originOf, pageFunctionScript, pageGlobalsScript } from './webviewPolicy';

type Check = 'checking' | 'ready' | 'refused';

// The browser has no web view: the page sits in a frame. A framed page of another origin cannot
// be scripted, so calls into it and its globals travel as messages addressed to its origin alone
// (a frame that went elsewhere never receives them); its own messages arrive through postMessage
// and count only when they come from this frame and from the page's origin. Nor can the frame be
// asked its status: when the caller wants failures, one request reads it before the frame opens.
function isUnderPath(uri: string, path: string): boolean {
  try {
    return new URL(uri).pathname.startsWith(path);
  } catch {
    return false;
  }
}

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
  title = 'Verification page',
  style,
  testID,
  ref,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Loads of the frame so far: with a path, only the first (the page at `uri`) gets the globals.
  const loads = useRef(0);
  const allowed = originOf(origin);
  const shown = isOnOrigin(uri, origin);
  const checks = Boolean(onLoadFailed || onHttpError);
  const [check, setCheck] = useState<Check>(checks ? 'checking' : 'ready');
  const latest = useRef({ onMessage, onLoadEnd, onLoadFailed, onHttpError, globals });
  useEffect(() => {
    latest.current = { onMessage, onLoadEnd, onLoadFailed, onHttpError, globals };
  });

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
    if (!shown || !checks) return undefined;
    let live = true;
    fetch(uri, { method: 'GET', credentials: 'omit', cache: 'no-store' }).then(
      async (res) => {
        // Read to its end, so the request is done and nothing is left open.
        await res.text().catch(() => '');
        if (!live) return;
        if (res.status >= 400) {
          latest.current.onHttpError?.(res.status);
          latest.current.onLoadEnd?.();
        }
        setCheck('ready');
      },
      () => {
        if (!live) return;
        setCheck('refused');
        latest.current.onLoadFailed?.();
        latest.current.onLoadEnd?.();
      },
    );
    return () => {
      live = false;
    };
  }, [uri, shown, checks]);

  useEffect(() => {
    if (!shown || !allowed) return undefined;
    const onWindowMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow) return;
      if (originOf(e.origin) !== allowed) return;
      // A page in a frame may post the object itself rather than its JSON text.
      if (typeof e.data === 'string') latest.current.onMessage(e.data);
      else if (typeof e.data === 'object' && e.data !== null) latest.current.onMessage(JSON.stringify(e.data));
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [shown, allowed]);

  if (!shown || check !== 'ready') return null;

  const onLoad = () => {
    const { globals: given } = latest.current;
    const target = frame.current?.contentWindow;
    loads.current += 1;
    const scoped = globalsPath === undefined || (loads.current === 1 && isUnderPath(uri, globalsPath));
    if (given && target && allowed && scoped) {
      const message: PageGlobalsMessage = { type: 'app-globals', globals: { ...given } };
      target.postMessage(JSON.stringify(message), allowed);
    }
    latest.current.onLoadEnd?.();
  };

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        onLoad,
        // No top navigation: the page cannot take the app elsewhere. A page that leaves to other
        // sites opens them in a new tab, outside the app, when the caller takes such addresses.
        sandbox: onLeave
          ? 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
          : 'allow-scripts allow-same-origin allow-forms',
        allow: 'autoplay; fullscreen',
        style: frameStyle,
      })}
    </View>
  );
}

// Above the document itself: addresses in it resolve against the given base.
function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`;
}

/**
 * The app's own document in a frame of no origin: without allow-same-origin nothing in it can
 * reach the app's page, its storage or its session, whatever the document holds.
 */
export function HtmlPage({ html, baseUrl, title = 'Video player', style, testID }: HtmlPageProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        srcDoc: withBase(html, baseUrl),
        title,
        sandbox: 'allow-scripts allow-presentation',
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;
