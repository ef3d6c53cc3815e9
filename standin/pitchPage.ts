// The service's product pitch page (on the API origin, at "/pitch/") and a page of the web
// site's origin that acts the same, for proving that only the pitch origin gets the token and
// is heard. Each says whether it holds a token, never the token itself, and posts the three
// page messages from its buttons: to the phone's web view, or to the framing app in a browser.
import type { StandinConfig } from './config';

export const PITCH_PRINT_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><title>Pelmor product pitch</title></head>' +
  '<body><h1>Pelmor</h1><p>Sell phones on EMI and keep each one safe until it is paid for.</p></body></html>';

const script = `
function post(type) {
  var m = JSON.stringify({ type: type });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(m);
  else if (window.parent !== window) window.parent.postMessage(m, '*');
}
function show() {
  var held = typeof window.__PL_TOKEN === 'string' && window.__PL_TOKEN.length > 0;
  document.getElementById('token').textContent = held ? 'Token held' : 'No token';
}
window.addEventListener('message', function (e) {
  if (e.source !== window.parent) return;
  var m;
  try { m = JSON.parse(e.data); } catch (_) { return; }
  if (m && m.type === 'app-globals' && m.globals && typeof m.globals === 'object') {
    for (var k in m.globals) window[k] = String(m.globals[k]);
    show();
  }
});
document.getElementById('register').onclick = function () { post('register'); };
document.getElementById('support').onclick = function () { post('support'); };
document.getElementById('pdf').onclick = function () { post('share-pdf'); };
document.getElementById('junk').onclick = function () { post('dance'); if (window.parent !== window) window.parent.postMessage('not json', '*'); };
show();
`;

function page(title: string, links: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
    '<body style="background:#070B16;color:#fff;font:16px sans-serif;padding:16px">' +
    `<h1>${title}</h1><p id="token">No token</p>` +
    '<p><button id="register">Register a phone</button> <button id="support">Support</button> ' +
    '<button id="pdf">Share PDF</button> <button id="junk">Unknown message</button></p>' +
    `${links}<script>${script}</script></body></html>`
  );
}

export function webSiteOrigin(config: Pick<StandinConfig, 'host' | 'webOriginPort'>): string {
  return `http://${config.host}:${config.webOriginPort}`;
}

export function pitchPageHtml(config: Pick<StandinConfig, 'host' | 'webOriginPort'>): string {
  const other = `${webSiteOrigin(config)}/pitch-elsewhere`;
  return page(
    'Pelmor product pitch',
    `<p><a id="elsewhere" href="${other}">Our web site</a> · <a id="elsewhere-new" href="${other}" target="_blank">Our web site in a new window</a></p>`,
  );
}

export const ELSEWHERE_HTML = page('Pelmor web site', '');
