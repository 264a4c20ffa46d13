import { HttpUtil } from "../../src/core/http/http-util";
import { StorageService } from "../../src/core/storage-service";
import { UserStore } from "../../src/core/user-store";
import { PreferenceStore } from "../../src/platform/preference-store";
import { Loading } from "../../src/shell/loading";
import { registry } from "../../src/base/registry";
import { HomeContentController, HomeContentRepo } from "../../src/features/home";
import { MiningController, MiningRepo } from "../../src/features/mining";
import { UserController, UserRepo } from "../../src/features/user";
import { UserAPI } from "../../src/user-api";
import { eraseDevice } from "./device-stores";
import { startTestServer, type TestServer, type TestUser } from "./test-server";

/** A start of the app on what the device holds now, talking to the given server. */
export async function launchApp(serverOrigin: string): Promise<UserStore> {
  registry.clear();
  const storage = await new StorageService().init(await PreferenceStore.open());
  registry.put(StorageService, storage);
  const userStore = registry.put(UserStore, await new UserStore(storage).init());
  HttpUtil.instance.options.baseUrl = serverOrigin;
  HttpUtil.instance.useOverlay(Loading);
  Loading.dismiss();
  return userStore;
}

/** The user's controller with its parts, all talking to the server through one `UserAPI`. */
export function userControllerOnServer(): UserController {
  const api = new UserAPI();
  return new UserController(
    new UserRepo(api),
    new MiningController(new MiningRepo(api)),
    new HomeContentController(new HomeContentRepo(api)),
  );
}

/** A new installation's first start. */
export async function installApp(serverOrigin: string): Promise<UserStore> {
  await eraseDevice();
  return launchApp(serverOrigin);
}

export async function signIn(userStore: UserStore, user: TestUser): Promise<void> {
  await userStore.setAccessToken(user.accessToken);
  await userStore.setRefreshToken(user.refreshToken);
}

/** A JWT-shaped token whose payload is the given object (unsigned; the app reads only "exp"). */
export function tokenWithPayload(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part(payload)}.signature`;
}

export interface AppAgainstServer {
  readonly server: TestServer;
  /** The session store of this test's fresh installation. */
  readonly userStore: UserStore;
}

/**
 * One real server for the test file, and before each test a new installation of the app
 * talking to it, with no faults set.
 */
export function startServerAndFreshInstalls(): AppAgainstServer {
  let server: TestServer | undefined;
  let userStore: UserStore | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  }, 30000);
  afterAll(() => server?.stop());
  beforeEach(async () => {
    await ready().clearFaults();
    userStore = await installApp(ready().origin);
  });
  const ready = (): TestServer => {
    if (!server) throw new Error("the test server is not started");
    return server;
  };
  return {
    get server() {
      return ready();
    },
    get userStore() {
      if (!userStore) throw new Error("the app is not installed");
      return userStore;
    },
  };
}
