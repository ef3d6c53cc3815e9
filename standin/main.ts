/*
 * Starts the API, then the web origin, then a static server for the web build if its directory
 * exists, and prints where each can be reached. The starts run in sequence because later ones need
 * the URLs of earlier ones. Each adds a closer to one list, which a stop signal works through
 * before exit.
 */
import { existsSync } from 'node:fs';
import { demoLoginLines, readConfig } from './config';
import { startApi } from './server';
import { serveWebBuild } from './staticServer';
import { startWebOrigin } from './webOrigin';

async function main() {
  const config = readConfig();
  const api = await startApi(config);
  const web = await startWebOrigin(config, api.url);
  const closers: (() => Promise<unknown>)[] = [() => api.app.close(), () => new Promise((r) => web.server.close(r))];
  let appUrl: string | null = null;
  if (config.webDir && existsSync(config.webDir)) {
    const { api: builtApi, site: builtSite } = config.webBuiltFor;
    const rewrites = [
      ...(builtApi ? [{ from: builtApi, to: api.url }] : []),
      ...(builtSite ? [{ from: builtSite, to: web.url }] : []),
    ];
    // With one built address configured the list holds one rewrite; with neither it is empty.
    const appServer = await serveWebBuild(config.webDir, config.host, config.appPort, rewrites);
    closers.push(() => new Promise((r) => appServer.close(r)));
    appUrl = `http://${config.host}:${config.appPort}`;
  }

  console.log(`Stand-in service: ${api.url}/api`);
  console.log(`Phone-verification site: ${web.url}`);
  if (appUrl) console.log(`App (web build): ${appUrl}`);
  console.log('Demo logins (password from STANDIN_PASSWORD, codes from STANDIN_OTP_CODE; see README):');
  for (const line of demoLoginLines(api.state.users)) console.log(line);
  console.log('STANDIN_READY');

  const stop = async () => {
    // A failed close is swallowed so that the servers after it still get their turn.
    for (const close of closers) await close().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
