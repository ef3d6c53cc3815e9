import { createServer, type Server } from 'node:http';
import type { StandinConfig } from './config';

/** The service's web site on its own origin; later grows the phone-verification page. */
export function startWebOrigin(config: StandinConfig): Promise<Server> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/' || path === '/privacy-policy') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Pelmor</title><h1>Pelmor</h1>');
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  });
  return new Promise((ok, bad) => {
    server.once('error', bad);
    server.listen(config.webOriginPort, config.host, () => ok(server));
  });
}
