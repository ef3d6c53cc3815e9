import { createServer, type Server } from 'node:http';
import type { StandinConfig } from './config';
import { phonePageHtml } from './phonePage';
import { ELSEWHERE_HTML } from './pitchPage';

export type WebOrigin = { server: Server; url: string };

/** The service's web site on its own origin: the home and privacy pages and the phone-verification page. */
export function startWebOrigin(config: StandinConfig, apiUrl: string): Promise<WebOrigin> {
  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://web.invalid');
    } catch {
      // A path such as "//" is no address at all; answering it must not stop the server.
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('Bad request');
      return;
    }
    if (url.pathname === '/' || url.pathname === '/privacy-policy') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Pelmor</title><h1>Pelmor</h1>');
      return;
    }
    if (url.pathname === '/mobile-otp') {
      // Only digits of the phone reach the page, so the query cannot inject markup or script.
      const phone = (url.searchParams.get('phone') ?? '').replace(/\D/g, '').slice(-10);
      const html = phonePageHtml({ apiUrl, phone, auto: url.searchParams.get('auto') === '1', appOrigins: config.appOrigins });
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(html);
      return;
    }
    if (url.pathname === '/pitch-elsewhere') {
      // A page of this second origin that acts like the pitch page: it must get no token and
      // its messages must do nothing.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(ELSEWHERE_HTML);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  });
  return new Promise((ok, bad) => {
    server.once('error', bad);
    server.listen(config.webOriginPort, config.host, () => {
      const addr = server.address();
      const port = addr && typeof addr === 'object' ? addr.port : config.webOriginPort;
      ok({ server, url: `http://${config.host}:${port}` });
    });
  });
}
