// Each browser-test worker has a stand-in of its own (its own data, switches and web build
// origin), so spec files that reset the stand-in can run side by side. Worker k's ports are the
// base ports plus k × STRIDE. Playwright loads the config and helpers again in every worker with
// TEST_PARALLEL_INDEX set; the main process (which starts the stand-ins) sees none and gets slot 0.

export const STRIDE = 20;

const base = {
  app: Number(process.env.E2E_APP_PORT ?? 4100),
  api: Number(process.env.E2E_API_PORT ?? 4110),
  web: Number(process.env.E2E_WEB_PORT ?? 4111),
};

export type Ports = { app: number; api: number; web: number };

export function portsOf(slot: number): Ports {
  return { app: base.app + slot * STRIDE, api: base.api + slot * STRIDE, web: base.web + slot * STRIDE };
}

/** This worker's stand-in. */
export const ownSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const ownPorts = portsOf(ownSlot);

/** How many stand-ins (and workers) a run has. */
export const slots = Math.max(1, Number(process.env.E2E_WORKERS ?? 4));

/** The base ports the web build is made for; every stand-in rewrites them to its own when it serves the build. */
export const buildPorts = portsOf(0);
