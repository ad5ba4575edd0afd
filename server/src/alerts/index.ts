/*
 * Puts push alerts together at server start. One store over the database is shared by the HTTP
 * routes, which keep devices and follows in it, and by the engine, which also gets the live topic
 * source and a sender. The routes work with or without a sender. Registration must come before the
 * app listens, since Fastify takes no routes or hooks after that.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/index.js';
import type { TopicSource } from '../live/index.js';
import { AlertEngine } from './engine.js';
import { FcmSender, readServiceAccount, type PushSender } from './fcm.js';
import { registerAlertRoutes, type UserOfToken } from './routes.js';
import { AlertStore } from './store.js';

export { AlertEngine, liveMatches, type DispatchFigures } from './engine.js';
export { FcmSender, eachLimited, retryAfterMs, type PushMessage, type PushOutcome, type PushSender } from './fcm.js';
export { matchEvents, newEvents, ALERT_KINDS, type AlertEvent, type AlertKind } from './rules.js';
export { AlertStore, type Follow } from './store.js';
export { ALERTS_PREFIX } from './routes.js';
export { withAlertEvents } from './topic.js';

export interface AlertDeps {
  db: Db;
  source: TopicSource;
  userOfToken: UserOfToken;
  /** Instead of the one the settings describe (tests). */
  sender?: PushSender;
  log?: (message: string) => void;
}

/** Device registration and follows under /cricket/app/alerts, and the engine that sends alerts. */
export function registerAlerts(app: FastifyInstance, config: ServerConfig, deps: AlertDeps): AlertEngine {
  // The arrow keeps `warn` bound to its logger.
  const log = deps.log ?? ((m: string) => app.log.warn(m));
  const store = new AlertStore(deps.db);
  registerAlertRoutes(app, store, deps.userOfToken);
  let sender = deps.sender;
  // A sender handed in wins: the account file is then not read.
  if (!sender && config.alerts.serviceAccountFile) {
    sender = new FcmSender({
      account: readServiceAccount(config.alerts.serviceAccountFile),
      baseUrl: config.alerts.fcmBaseUrl,
      log,
    });
  }
  if (!sender)
    log(
      'Push alerts are off: SCOREWAVE_SERVER_FCM_SERVICE_ACCOUNT_FILE is not set (follows are kept, nothing is sent)',
    );
  // Built even when `sender` is undefined.
  const engine = new AlertEngine({ store, source: deps.source, sender, concurrency: config.alerts.concurrency, log });
  engine.start();
  // Being async, the hook makes app shutdown wait for any promise `close` returns.
  app.addHook('onClose', async () => engine.close());
  return engine;
}
