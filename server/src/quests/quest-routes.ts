/*
 * Serves the quest endpoints: listing, clicking, verifying and claiming. On registration the
 * plugin first seeds the default catalogue, then builds one QuestService that all four handlers
 * share. Each handler takes the user from the signed-in request, lets the service decide, and
 * translates its result into a reply. Refusals come back from the service as text keys and go out
 * as a 400, while progress itself lives in the database, not in this plugin.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import Type from "typebox";
import type { AppContext } from "../app-context.js";
import { now } from "../clock.js";
import { engineOf } from "../db/migrate.js";
import { Acknowledged, acknowledged } from "../http/acknowledged.js";
import { refuse } from "../http/text-refusal.js";
import { refuseGoneUser, signedInUser } from "../identity/auth-hooks.js";
import { fromMicro } from "../ledger/micro-units.js";
import type { UrlChecker } from "../url-check/public-url-status.js";
import { seedCatalogue } from "./catalogue-repo.js";
import { defaultQuestCatalogue } from "./default-quest-catalogue.js";
import { checkCatalogue } from "./quest-catalogue.js";
import {
  EarnTaskEntity,
  EarnTaskRewardResultEntity,
  TaskVerificationEntity,
} from "./quest-records.js";
import { questRefusals } from "./quest-refusals.js";
import { QuestService } from "./quest-service.js";

/**
 * Any string is accepted as an id; one that matches no open quest is refused by the service with
 * `notFound`.
 */
const QuestPath = Type.Object({ id: Type.String() });
/** The app always sends "true"; the answer is the same either way. */
const ClaimQuery = Type.Object({ supportMultipleTokens: Type.Optional(Type.String()) });
/**
 * The keys appear only in the description. The schema itself accepts any string, so a refusal
 * newly returned by the service has to be added to the route's list by hand.
 */
const Refusal = (keys: readonly string[]) =>
  Type.String({ description: `Refused, as a text: ${keys.map((key) => `"${key}"`).join(", ")}` });

const tags = ["quests"];
// Two proofs of the longest kind with room to spare; the proof itself is capped further down.
const verifyBodyLimit = 16 * 1024;

/** A fresh install's catalogue, loaded unless the database has had one. */
async function seedDefaultCatalogue({ db, config }: AppContext): Promise<void> {
  // One instant serves both building the default quests and seeding them, so the two cannot
  // disagree about the time.
  const at = now();
  const checked = checkCatalogue(defaultQuestCatalogue(at), null);
  // Thrown while the plugin registers, so a faulty built-in catalogue stops the registration
  // before any quest route exists.
  if ("problems" in checked) throw new Error(`default quests: ${checked.problems.join("; ")}`);
  await seedCatalogue(db, engineOf(config), checked.catalogue, at);
}

/** The user's quests and their steps; registered in the signed-in area. */
export function questRoutes(urlChecker: UrlChecker): FastifyPluginAsyncTypebox<AppContext> {
  return async (app, context) => {
    const { db, config } = context;
    // Awaited before the routes are declared, so no request can reach them while the seed is still
    // running.
    await seedDefaultCatalogue(context);
    const quests = new QuestService(db, engineOf(config), config.site.origin);

    app.get(
      "/api/EarnTask/tasks",
      {
        schema: {
          tags,
          summary: "The open quests with the user's progress in each one's current period",
          response: { 200: Type.Array(EarnTaskEntity) },
        },
      },
      async (request, reply) => {
        const list = await quests.list(signedInUser(request).id);
        // Null means that the user's row is gone, although the request was signed in. A user with
        // no open quests gets an empty array, which passes through as a normal answer.
        return list ?? refuseGoneUser(reply);
      },
    );

    app.post(
      "/api/EarnTask/click/:id",
      {
        schema: {
          tags,
          summary: "Records that the user opened the quest's target",
          params: QuestPath,
          response: { 200: Acknowledged, 400: Refusal([questRefusals.notFound]) },
        },
      },
      async (request, reply) => {
        // The service returns null on success. A repeated click is acknowledged as well, because
        // the insert leaves an existing row of the same period untouched.
        const refusal = await quests.click(signedInUser(request).id, request.params.id);
        return refusal ? refuse(reply, refusal) : acknowledged;
      },
    );

    app.post(
      "/api/EarnTask/verify/:id",
      {
        bodyLimit: verifyBodyLimit,
        // A malformed body is refused with a key like every other refusal.
        attachValidation: true,
        schema: {
          tags,
          summary: "Checks and records the user's proof of a quest",
          params: QuestPath,
          body: TaskVerificationEntity,
          response: {
            200: Acknowledged,
            400: Refusal([
              questRefusals.notFound,
              questRefusals.noVerification,
              questRefusals.notClicked,
              questRefusals.alreadyClaimed,
              questRefusals.proofMissing,
              questRefusals.proofTooLong,
              questRefusals.invalidAddress,
              questRefusals.notAnswering200,
              questRefusals.checkFailed,
            ]),
          },
        },
      },
      async (request, reply) => {
        // With `attachValidation` the handler runs even when the body did not match its schema, so
        // this test has to come before `request.body` is used.
        if (request.validationError) return refuse(reply, questRefusals.proofMissing);
        const userId = signedInUser(request).id;
        // The service passes on only the address to be checked; the closure adds the user on whose
        // behalf the check is made.
        const refusal = await quests.verify(userId, request.params.id, request.body, (address) =>
          urlChecker.checkForUser(userId, address),
        );
        // Null covers a proof accepted just now and one accepted earlier in the same period, so a
        // retried request gets the same acknowledgement.
        return refusal ? refuse(reply, refusal) : acknowledged;
      },
    );

    app.post(
      "/api/EarnTask/claim/:id",
      {
        schema: {
          tags,
          summary: "Pays the quest's reward, once per period",
          params: QuestPath,
          querystring: ClaimQuery,
          response: {
            200: EarnTaskRewardResultEntity,
            400: Refusal([
              questRefusals.notFound,
              questRefusals.notReady,
              questRefusals.alreadyClaimed,
            ]),
          },
        },
      },
      async (request, reply) => {
        const outcome = await quests.claim(signedInUser(request).id, request.params.id);
        // The outcome holds either a refusal or the amounts, never both, and this test lets the
        // compiler narrow it for the lines below.
        if ("refusal" in outcome) return refuse(reply, outcome.refusal);
        // The service counts in micro-units throughout; amounts are converted only here, on their
        // way out. The balance was read inside the claim's transaction, after the credit.
        return {
          rewardAmount: fromMicro(outcome.rewardMicro),
          newBalance: fromMicro(outcome.balanceMicro),
        };
      },
    );
  };
}
