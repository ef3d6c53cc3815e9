/*
 * Builds one context from the state and the socket getter, then hands it to a run of registration
 * calls that add routes to the same Fastify app. The two hooks go on first, then the routes, then
 * a close hook. No request is handled here: the handlers those calls register run later and reach
 * the shared state through the context.
 */
import type { FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import type { State } from '../state';
import { auditHook } from './audit';
import { autopayRoutes } from './autopay';
import { collectionRoutes } from './collections';
import { creditRoutes } from './credit';
import { complianceRoutes } from './compliance';
import type { WorldContext } from './context';
import { customerRoutes } from './customers';
import { deviceRoutes } from './devices';
import { homeRoutes } from './home';
import { keyRoutes } from './keys';
import { keyOrderRoutes } from './keyOrders';
import { keyWalletRoutes } from './keyWallet';
import { keySalesRoutes } from './keySales';
import { lockOpsRoutes } from './lockOps';
import { lockProfileRoutes } from './lockProfiles';
import { moneyRoutes } from './money';
import { addNodeRoutes } from './addNode';
import { hierarchyRoutes } from './hierarchy';
import { networkRoutes } from './network';
import { partnerWriteRoutes } from './partnerWrites';
import { networkHomeRoutes } from './networkHome';
import { operationsRoutes } from './operations';
import { oversightRoutes } from './oversight';
import { pricingRoutes, pricingWriteRoutes } from './pricing';
import { registrationRoutes } from './registration';
import { reminderRoutes } from './reminders';
import { retailerWriteRoutes } from './retailers';
import { rewardRoutes } from './rewards';
import { rightsHook } from './rights';
import { settlementRoutes } from './settlements';
import { signupRoutes } from './signups';
import { supportRoutes } from './support';
import { teamRoutes } from './team';

/**
 * The business routes over the seeded world, one area file each. `io` gives the socket server
 * once it is up (it is made after the routes), for the command status events.
 */
export function worldRoutes(app: FastifyInstance, state: State, io: () => SocketServer | undefined) {
  // Holds the state object itself and the getter uncalled. A handler that reads `ctx.state.world`
  // at request time sees the world in place at that moment, and `io()` may still give undefined.
  const ctx: WorldContext = { state, io };
  // Fastify runs hooks of one kind in the order they were added, so swapping these two calls could
  // change which of them meets a request first.
  rightsHook(app);
  auditHook(app, state);
  deviceRoutes(app, ctx);
  customerRoutes(app, ctx);
  collectionRoutes(app, ctx);
  moneyRoutes(app, ctx);
  keyRoutes(app, ctx);
  keyWalletRoutes(app, ctx);
  pricingRoutes(app, ctx);
  pricingWriteRoutes(app, ctx);
  keyOrderRoutes(app, ctx);
  keySalesRoutes(app, ctx);
  networkRoutes(app, ctx);
  partnerWriteRoutes(app, ctx);
  addNodeRoutes(app, ctx);
  hierarchyRoutes(app, ctx);
  teamRoutes(app, ctx);
  signupRoutes(app, ctx);
  lockProfileRoutes(app, ctx);
  lockOpsRoutes(app, ctx);
  autopayRoutes(app, ctx);
  oversightRoutes(app, ctx);
  registrationRoutes(app, ctx);
  homeRoutes(app, ctx);
  reminderRoutes(app, ctx);
  networkHomeRoutes(app, ctx);
  settlementRoutes(app, ctx);
  supportRoutes(app, ctx);
  creditRoutes(app, ctx);
  retailerWriteRoutes(app, ctx);
  complianceRoutes(app, ctx);
  rewardRoutes(app, ctx);
  operationsRoutes(app, ctx);
  // Runs when `app.close()` is called, and Fastify waits for the returned promise. A timer left
  // running could keep the Node process alive after the server has shut.
  app.addHook('onClose', async () => state.stopTimers());
}
