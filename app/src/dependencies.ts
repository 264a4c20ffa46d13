import { HttpUtil } from "./core/http/http-util";
import { StorageService } from "./core/storage-service";
import { UserStore } from "./core/user-store";
import { AuthController } from "./features/auth/auth-controller";
import { AuthRepo } from "./features/auth/auth-repo";
import { UserController } from "./features/user/user-controller";
import { UserRepo } from "./features/user/user-repo";
import { PreferenceStore } from "./platform/preference-store";
import { LocalizationController } from "./shell/i18n/localization-controller";
import { loadTranslationTables, type TranslationFileReader } from "./shell/i18n/translation-tables";
import type { TranslationTables } from "./shell/i18n/translate";
import { registry } from "./base/registry";
import { Loading } from "./shell/loading";

/**
 * Fills the service registry in start-up order and answers the translation tables.
 * Stores are ready before anything that reads them is built; repositories and
 * controllers are built at their first lookup.
 */
export async function initDependencies(
  readTranslations?: TranslationFileReader,
): Promise<TranslationTables> {
  HttpUtil.instance.useOverlay(Loading);
  const preferences = await PreferenceStore.getInstance();

  const storage = new StorageService();
  await storage.init();
  registry.put(StorageService, storage);
  registry.put(PreferenceStore, preferences);

  const userStore = new UserStore(storage);
  await userStore.init();
  registry.put(UserStore, userStore);

  registry.lazyPut(UserRepo, () => new UserRepo());
  registry.lazyPut(AuthRepo, () => new AuthRepo());

  registry.lazyPut(UserController, () => new UserController(registry.find(UserRepo)));
  registry.lazyPut(AuthController, () => new AuthController(registry.find(AuthRepo)));
  registry.lazyPut(LocalizationController, () => new LocalizationController(preferences));

  return loadTranslationTables(readTranslations);
}
