/*
 * Builds the complete HTTP server from a configuration and a migrated database, and hands it back
 * without listening. buildApp works in a fixed order: settings on the root Fastify instance, then
 * the services, then the accrual, deletion steps and periodic jobs that link modules to each
 * other, and last the routes. Each service is created once and passed to whatever needs it, so
 * routes, jobs and test hooks act on the same objects. Most plugins get the shared AppContext;
 * those that need more are made by a function that takes the extra object.
 */
import Fastify, { type FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { adPruneJob } from "./ads/ad-pruning.js";
import { adRoutes } from "./ads/ad-routes.js";
import type { AppContext } from "./app-context.js";
import type { Config } from "./config.js";
import { engineOf } from "./db/migrate.js";
import type { Db } from "./db/schema.js";
import { registerOpenApi } from "./docs/openapi.js";
import { healthRoute } from "./health/health-route.js";
import { historyRoutes } from "./history/history-routes.js";
import { headerPictureRoute, homeContentRoutes } from "./home-content/home-content-routes.js";
import { acceptEmptyJsonBodies } from "./http/body-parsing.js";
import { answerErrorsAsText } from "./http/error-replies.js";
import { listenerOptions } from "./http/listener-options.js";
import { addSecurityHeaders, contentSecurityPolicy } from "./http/security-headers.js";
import { strictBodyValidation } from "./http/strict-body-validation.js";
import { accountsPlugin } from "./identity/accounts-plugin.js";
import { createIdentity } from "./identity/identity.js";
import { identityPruneJobs } from "./identity/identity-pruning.js";
import { refreshRoute } from "./identity/refresh-route.js";
import { signedInArea } from "./identity/signed-in-area.js";
import { jobClaimFor } from "./jobs/job-runner-lock.js";
import { runPeriodicJobs } from "./jobs/periodic-jobs.js";
import { kycRoutes } from "./kyc/kyc-routes.js";
import { KycService } from "./kyc/kyc-service.js";
import { kycTestHooks } from "./kyc/kyc-test-hooks.js";
import { leaderboardRoutes } from "./leaderboard/leaderboard-routes.js";
import { RankJob, rankAtStartUp } from "./leaderboard/rank-job.js";
import { registerAccrual } from "./ledger/accruals.js";
import { listingDeletionStep } from "./local-services/listing-deletion-step.js";
import { localServiceRoutes } from "./local-services/local-service-routes.js";
import { localServiceTestHooks } from "./local-services/local-service-test-hooks.js";
import { loggerOptions } from "./logging.js";
import { logPruneJobs } from "./logs/log-pruning.js";
import { logRoutes } from "./logs/log-routes.js";
import { createMailer } from "./mail/mailer.js";
import { outboxTestRoute } from "./mail/outbox-test-route.js";
import { SentMails } from "./mail/sent-mails.js";
import { mapsRoutes } from "./maps/maps-routes.js";
import { miningRoutes } from "./mining/mining-routes.js";
import { MiningService } from "./mining/mining-service.js";
import { miningDeletionStep } from "./mining/mining-deletion-step.js";
import { miningTestHooks } from "./mining/mining-test-hooks.js";
import { settleJob } from "./mining/settle-job.js";
import { unsettledAt } from "./mining/unsettled-at.js";
import { unsettledDue } from "./mining/unsettled-due-sql.js";
import { pushTokenRoutes, vapidKeyRoute } from "./push/push-routes.js";
import { PushSender } from "./push/push-sender.js";
import { sessionEndReminderJob } from "./push/session-end-reminder-job.js";
import { resolveVapidKeys } from "./push/vapid-keys.js";
import { WebPushDelivery } from "./push/web-push-delivery.js";
import { createPrivateFolder } from "./private-folder.js";
import { photoFileRoute } from "./profile-photo/photo-file-route.js";
import { profilePhotoRoutes } from "./profile-photo/profile-photo-routes.js";
import { ProfilePhotos } from "./profile-photo/profile-photos.js";
import { questDeletionStep } from "./quests/quest-deletion-step.js";
import { questProgressPruneJob } from "./quests/quest-pruning.js";
import { questRoutes } from "./quests/quest-routes.js";
import { questTestHooks } from "./quests/quest-test-hooks.js";
import { rewardRoutes } from "./rewards/reward-routes.js";
import { storyDeletionStep } from "./stories/story-deletion-step.js";
import { storyRoutes } from "./stories/story-routes.js";
import { storyTestHooks } from "./stories/story-test-hooks.js";
import { teamRoutes } from "./team/team-routes.js";
import { ledgerTestHooks } from "./test-hooks/ledger-test-hooks.js";
import { registerTestHooks } from "./test-hooks/test-hooks.js";
import { createUrlChecker } from "./url-check/public-url-status.js";
import { urlCheckRoutes } from "./url-check/url-check-routes.js";
import { registerDeletionStep } from "./users/account-deletion.js";
import { userRoutes } from "./users/user-routes.js";
import { isLiveAccount } from "./users/users-repo.js";
import { walletDeletionStep } from "./wallet/wallet-deletion-step.js";
import { walletRoutes } from "./wallet/wallet-routes.js";
import { WalletStatus } from "./wallet/wallet-status.js";
import { walletTestHooks } from "./wallet/wallet-test-hooks.js";
import { inlineScriptHashes } from "./web/inline-script-hashes.js";
import { webExportPlugin } from "./web/web-export.js";

export interface AppOptions {
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: DestinationStream;
}

/** The server on a migrated database; the caller listens and closes it. */
export async function buildApp(
  config: Config,
  db: Db,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  // The stream key follows the spread, so it replaces one from loggerOptions even when logStream
  // is undefined.
  const app = Fastify({
    ...listenerOptions(config.http),
    logger: { ...loggerOptions(config), stream: options.logStream },
    schemaController: strictBodyValidation(),
  });
  // This and the next two calls get the root instance itself and come before any route. Fastify
  // contexts inherit what their parent holds when they are created, so settings made here reach
  // the plugins registered below.
  acceptEmptyJsonBodies(app);
  answerErrorsAsText(app);
  // The hashes come from the same webDir that webExportPlugin serves at the end; with another
  // folder the policy would not match the inline scripts of the served pages.
  addSecurityHeaders(app, contentSecurityPolicy(config, inlineScriptHashes(config.webDir)));

  // Keys, mails and uploads (and SQLite's files) go there: the owner's only.
  createPrivateFolder(config.dataDir);
  // Needs the folder created just above: without a configured JWT secret the key is generated into
  // dataDir, and resolveVapidKeys below does the same for its pair.
  const { accessTokens, sessions } = createIdentity(config, db);
  // One instance goes to both the mailer and outboxTestRoute, so the route reads the very mails
  // the mailer kept. Without test hooks it stays undefined and nothing is collected.
  const sentMails = config.testHooks ? new SentMails() : undefined;
  const mailer = createMailer(config, app.log, sentMails);
  // Used twice: WebPushDelivery gets the pair, vapidKeyRoute the public half. Both must come from
  // one pair, as a browser's subscription is bound to the public key it was made with.
  const vapidKeys = resolveVapidKeys(config);
  const webPush = new WebPushDelivery({
    keys: vapidKeys,
    subject: config.push.vapidSubject,
    hosts: config.push.webPushHosts,
  });
  // No phone push provider is configured yet: device tokens are kept, not sent to.
  const push = new PushSender(db, webPush, null, app.log);
  const context: AppContext = { config, db, sessions, mailer, push };
  // One checker for the web build's route and the quests' own check, sharing the per-user limit.
  const urlChecker = createUrlChecker(config.urlCheck, { db, engine: engineOf(config) });

  // Decorators go on the root before the first register call, because plugins see them only by
  // inheritance.
  app.decorate("accessTokens", accessTokens);
  app.decorate("isLiveAccount", (userId: number) => isLiveAccount(db, userId));
  // Declares the property up front, so each request starts with user as null until something sets
  // it.
  app.decorateRequest("user", null);

  // Balance changes elsewhere (rewards) first settle what mining has earned so far.
  const mining = new MiningService(db, engineOf(config), config.mining);
  // Hands on the caller's transaction and time instead of opening a new one, so the settlement can
  // commit or roll back together with the balance change that asked for it.
  registerAccrual(db, (trx, userId, at) => mining.settleWithin(trx, userId, at));
  // Account deletion runs every module's step in one transaction, mining's first.
  registerDeletionStep(db, miningDeletionStep(mining, engineOf(config)));
  // Shared by the deletion step, the orphan job and both photo plugins below.
  const profilePhotos = new ProfilePhotos(
    db,
    engineOf(config),
    config.publicOrigin,
    config.dataDir,
    config.profilePhotos,
    app.log,
  );
  registerDeletionStep(db, profilePhotos.deletionStep);
  const kyc = new KycService(db, engineOf(config), config.dataDir, config.kyc, app.log);
  registerDeletionStep(db, kyc.deletionStep);
  registerDeletionStep(db, questDeletionStep);
  registerDeletionStep(db, storyDeletionStep);
  registerDeletionStep(db, listingDeletionStep);
  registerDeletionStep(db, walletDeletionStep);
  // Starts from the configured status. The wallet routes and the wallet test hooks hold this same
  // object, so both see one state.
  const walletStatus = new WalletStatus(config.wallet.status);
  const rankJob = new RankJob(db, config, unsettledDue, app.log);
  rankAtStartUp(app, rankJob, db);
  // The spreads flatten functions that return several jobs. With session-end reminders off, an
  // empty array is spread and the job is absent from the list, rather than present and idle.
  const jobs = [
    settleJob(db, mining, config),
    adPruneJob(db, config),
    ...identityPruneJobs(db, config),
    ...logPruneJobs(db, config),
    rankJob,
    profilePhotos.scanner.orphanJob,
    questProgressPruneJob(db, config),
    ...(config.push.sessionEndReminders
      ? [sessionEndReminderJob(db, push, config.push.sessionEndReminderEveryMs)]
      : []),
  ];
  // Of several server processes on PostgreSQL, only one runs the jobs.
  runPeriodicJobs(app, jobs, jobClaimFor(app, config));

  // Stands before the routes: in Fastify, an onRoute hook sees only routes added after it.
  await registerOpenApi(app, config.apiDocsPage);
  // Without this setting none of these routes exist. loadConfig refuses it together with more than
  // one worker, because the state behind the hooks lives in one process. registerTestHooks gets
  // the root instance ahead of the app's routes, so request hooks added there cover them too.
  if (config.testHooks) {
    registerTestHooks(app, context);
    await app.register(miningTestHooks, context);
    // The same RankJob that runs periodically, so a test works with the real job and not a second
    // copy.
    await app.register(ledgerTestHooks(rankJob), context);
    await app.register(questTestHooks, context);
    await app.register(storyTestHooks, context);
    await app.register(localServiceTestHooks, context);
    await app.register(kycTestHooks, context);
    await app.register(walletTestHooks(walletStatus), context);
    if (sentMails) await app.register(outboxTestRoute, { sentMails });
  }
  await app.register(healthRoute, context);
  // Outside signedInArea because a client comes here when its access token has run out, by default
  // after 900 seconds.
  await app.register(refreshRoute, context);
  await app.register(accountsPlugin, context);
  // A route that needs a signed-in user belongs in this list; registered beside it, it would
  // bypass the area. The wallet routes get mining.summary wrapped in an arrow function, since
  // passing the bare method would lose its `this`.
  await app.register(
    signedInArea([
      userRoutes,
      miningRoutes,
      homeContentRoutes,
      rewardRoutes,
      teamRoutes,
      historyRoutes(unsettledAt),
      leaderboardRoutes,
      profilePhotoRoutes(profilePhotos),
      kycRoutes(kyc),
      pushTokenRoutes,
      urlCheckRoutes(urlChecker),
      questRoutes(urlChecker),
      storyRoutes,
      localServiceRoutes,
      walletRoutes(walletStatus, (userId) => mining.summary(userId)),
    ]),
    context,
  );
  // From here on the plugins again stand outside the signed-in area; log lines, for one, are
  // accepted from clients without a session.
  await app.register(logRoutes, context);
  await app.register(headerPictureRoute);
  // Uses the same ProfilePhotos as the upload routes, but only those are inside the signed-in
  // area.
  await app.register(photoFileRoute(profilePhotos));
  await app.register(adRoutes, context);
  await app.register(vapidKeyRoute(vapidKeys.publicKey));
  await app.register(mapsRoutes, context);
  await app.register(webExportPlugin, { webDir: config.webDir });
  // Each register call was awaited, so a plugin that fails to load rejects buildApp instead of
  // surfacing at listen. Fastify's onReady hooks have not run yet; they wait for the caller's
  // ready or listen.
  return app;
}
