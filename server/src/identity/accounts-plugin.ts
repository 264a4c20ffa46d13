/*
 * Builds one rate limiter and one background task runner, then registers the account routes with
 * both added to the app context, so they count in the same windows and hand their work to the same
 * runner. Routes for signed-in users go through `signedInArea`; the others are registered
 * directly. Closing waits for started background work, because that work still needs the database.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { AppContext } from "../app-context.js";
import { engineOf } from "../db/migrate.js";
import { BackgroundTasks } from "./background-tasks.js";
import { changeEmailRoutes } from "./change-email-routes.js";
import { passwordResetRoutes } from "./password-reset-routes.js";
import { RateLimiter } from "./rate-limiter.js";
import { registerContinueRoute } from "./register-continue-route.js";
import { registrationRoutes } from "./registration-routes.js";
import { signedInArea } from "./signed-in-area.js";
import { signInRoute } from "./sign-in-route.js";
import { verificationFromAppRoute } from "./verification-from-app-route.js";

/**
 * Registration, e-mail confirmation (also asked for from the profile), sign-in, completion,
 * password reset and e-mail change.
 */
export const accountsPlugin: FastifyPluginAsyncTypebox<AppContext> = async (app, context) => {
  const { config, db } = context;
  // The window is configured in minutes while the limiter counts in milliseconds: 15 minutes
  // become 900,000.
  const accounts = {
    ...context,
    limiter: new RateLimiter(db, engineOf(config), config.accountLimits.windowMinutes * 60_000),
    background: new BackgroundTasks(app.log),
  };
  // Before the database closes.
  app.addHook("preClose", () => accounts.background.settle());
  await app.register(registrationRoutes, accounts);
  await app.register(signInRoute, accounts);
  await app.register(passwordResetRoutes, accounts);
  await app.register(
    signedInArea([registerContinueRoute, changeEmailRoutes, verificationFromAppRoute]),
    accounts,
  );
};
