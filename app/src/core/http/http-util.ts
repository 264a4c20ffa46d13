import { Platform } from "react-native";
import { config } from "../../config";
import { nowMs } from "../../base/clock";
import { ContractTexts, JSON_CONTENT_TYPE } from "../contract";
import { createErrorEntity, type ErrorEntity } from "../error-entity";
import { isTokenExpired } from "../jwt-expiry";
import { repeatWhile } from "../retry";
import { isJsonObject } from "../records/json-decode";
import { CookieJar, setCookieLines } from "./cookie-jar";
import {
  HttpFailure,
  statusErrorDescription,
  type FailureKind,
  type HttpResponse,
} from "./http-failure";
import type { TokenSession } from "./token-session";
import { readSessionTokens, UserRefreshTokenEntity } from "../records/session-tokens";

/** Per-request settings; the time-outs replace the base values for that request. */
export interface RequestOptions {
  sendTimeout?: number;
  receiveTimeout?: number;
  headers?: Record<string, string>;
  /**
   * For an outside service: the request carries no bearer token, and a 401 is only its answer,
   * never a reason to renew the user's token or replay the request with it.
   */
  withoutToken?: boolean;
}

export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

/** A JSON-encodable record, or a multipart form for uploads. */
export type RequestData = object;

/**
 * What the client does to the loading overlay: it hides it when a request fails and shows the
 * reason when a failed session signs the user out. The shell installs its overlay at start-up.
 */
export interface RequestOverlay {
  dismiss(): void;
  showError(text: string): void;
}

const noOverlay: RequestOverlay = { dismiss: () => undefined, showError: () => undefined };

/** How a token refresh ended: new tokens stored, refused by the server, or failed. */
export type TokenRenewal = "renewed" | "refused" | "failed";

type Method = "GET" | "POST" | "DELETE";

interface OutgoingRequest {
  method: Method;
  path: string;
  data: RequestData | undefined;
  options: RequestOptions;
  headers: Record<string, string>;
  isTokenRefresh: boolean;
}

const DEFAULT_TIMEOUT_MS = 600000;
const CLIENT_RETRY_LIMIT = 10;

export const TOKEN_REFRESH_PATH = "/api/IdentityUser/RefreshToken";

function isJsonContentType(contentType: string | null): boolean {
  const mime = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime === "text/json" || mime.endsWith("+json");
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === "") return undefined;
  return isJsonContentType(contentType) ? JSON.parse(text) : text;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : "";
  return `${error.message}${cause}`;
}

/** An absolute address replaces the server base; a path is on the product server. */
function requestUrl(baseUrl: string, path: string): string {
  return /^https?:\/\//i.test(path) ? path : baseUrl + path;
}

function tokenOf(authorization: string | undefined): string {
  return authorization?.startsWith("Bearer ") ? authorization.slice("Bearer ".length) : "";
}

/**
 * The one way to the product server: base address, time-outs, JSON bodies, cookies,
 * the bearer token, and the renewal of an expired token with a replay of the request.
 */
export class HttpUtil {
  private static shared: HttpUtil | undefined;

  static get instance(): HttpUtil {
    HttpUtil.shared ??= new HttpUtil();
    return HttpUtil.shared;
  }

  readonly options: BaseOptions = {
    baseUrl: config.serverOrigin,
    connectTimeout: DEFAULT_TIMEOUT_MS,
    sendTimeout: DEFAULT_TIMEOUT_MS,
    receiveTimeout: DEFAULT_TIMEOUT_MS,
  };

  // The browser keeps the page's cookies itself (same-origin requests). Elsewhere the
  // cookies live in memory for the process, and the platform's own persistent jar is kept
  // out of it by omitting credentials.
  private readonly cookies = Platform.OS === "web" ? undefined : new CookieJar();
  private session: TokenSession | undefined;
  private overlay: RequestOverlay = noOverlay;
  private renewal: Promise<TokenRenewal> | undefined;

  /** The session store whose token signs the requests; it binds itself when it starts. */
  bindSession(session: TokenSession): void {
    this.session = session;
  }

  useOverlay(overlay: RequestOverlay): void {
    this.overlay = overlay;
  }

  getAuthorizationHeader(): Record<string, string> {
    const token = this.currentSession().token;
    return token === "" ? {} : { Authorization: `Bearer ${token}` };
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.execute(this.prepare("GET", path, undefined, options));
  }

  post(path: string, data?: RequestData, options?: RequestOptions): Promise<HttpResponse> {
    return this.execute(this.prepare("POST", path, data, options));
  }

  delete(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.execute(this.prepare("DELETE", path, undefined, options));
  }

  // The client's own repetition: a returned 500 is asked again 1 s later, up to 10 times. It
  // acts on returned answers only: status validation raises a 500 as a failure, which goes
  // straight to the caller.

  getRetry(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.repeated(() => this.get(path, options));
  }

  postRetry(
    path: string,
    data?: RequestData,
    options?: RequestOptions,
    maxRetry = CLIENT_RETRY_LIMIT,
  ): Promise<HttpResponse> {
    return this.repeated(() => this.post(path, data, options), maxRetry);
  }

  deleteRetry(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.repeated(() => this.delete(path, options));
  }

  private async repeated(
    send: () => Promise<HttpResponse>,
    limit = CLIENT_RETRY_LIMIT,
  ): Promise<HttpResponse> {
    const { outcome } = await repeatWhile(send, (answer) => answer.statusCode === 500, limit);
    return outcome;
  }

  refreshUserToken(entity: UserRefreshTokenEntity): Promise<HttpResponse> {
    const request = this.prepare("POST", TOKEN_REFRESH_PATH, entity.toJson());
    return this.execute({ ...request, isTokenRefresh: true });
  }

  /**
   * Renews the tokens with the current pair and stores the new ones. Our rule: one renewal
   * at a time; a caller arriving while one runs shares its outcome. With rotating refresh
   * tokens, two renewals with the same refresh token would refuse one of them and sign the
   * user out at random.
   */
  renewTokens(): Promise<TokenRenewal> {
    this.renewal ??= this.runRenewal().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async runRenewal(): Promise<TokenRenewal> {
    const session = this.currentSession();
    try {
      const answer = await this.refreshUserToken(
        new UserRefreshTokenEntity(session.token, session.refreshToken),
      );
      if (!isJsonObject(answer.data) || answer.data.isSuccess !== true) return "refused";
      const { accessToken, refreshToken } = readSessionTokens(answer.data.content);
      await session.setAccessToken(accessToken);
      await session.setRefreshToken(refreshToken);
      return "renewed";
    } catch {
      return "failed";
    }
  }

  private currentSession(): TokenSession {
    if (!this.session) throw new Error("HttpUtil has no session: UserStore is not initialised");
    return this.session;
  }

  /** The token goes on at the last moment, so a token stored by a refresh signs later requests. */
  private prepare(
    method: Method,
    path: string,
    data: RequestData | undefined,
    options: RequestOptions = {},
  ): OutgoingRequest {
    const token = options.withoutToken ? {} : this.getAuthorizationHeader();
    const headers = { ...options.headers, ...token };
    return { method, path, data, options, headers, isTokenRefresh: false };
  }

  private async execute(request: OutgoingRequest): Promise<HttpResponse> {
    try {
      return await this.send(request);
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure("unknown", undefined, describeError(error));
      return this.onFailure(failure, request);
    }
  }

  private async onFailure(failure: HttpFailure, request: OutgoingRequest): Promise<HttpResponse> {
    this.overlay.dismiss();
    const entity = createErrorEntity(failure);
    if (entity.code !== 401 || request.options.withoutToken) throw failure;
    return this.onUnauthorized(failure, entity, request);
  }

  private async onUnauthorized(
    failure: HttpFailure,
    entity: ErrorEntity,
    request: OutgoingRequest,
  ): Promise<HttpResponse> {
    const session = this.currentSession();
    const notRenewable =
      session.token === "" ||
      !isTokenExpired(session.token, nowMs()) ||
      entity.message === ContractTexts.refreshRefused;

    // A 401 to the refresh itself is a refused refresh: it never starts another one.
    if (request.isTokenRefresh) {
      if (notRenewable) await this.signOutShowing(entity.message);
      throw failure;
    }

    // Sent with a token that a finished renewal has already replaced: replay with the new one.
    const sentToken = tokenOf(request.headers.Authorization);
    const replacedMeanwhile =
      this.renewal === undefined &&
      sentToken !== "" &&
      session.token !== "" &&
      sentToken !== session.token;

    if (!replacedMeanwhile) {
      if (this.renewal === undefined && notRenewable) {
        await this.signOutShowing(entity.message);
        throw failure;
      }
      const renewal = await this.renewTokens();
      if (renewal === "refused") throw failure;
      if (renewal === "failed") {
        await session.onLogout();
        throw failure;
      }
    }

    try {
      return await this.execute({
        ...request,
        headers: { ...request.headers, Authorization: `Bearer ${session.token}` },
      });
    } catch {
      await session.onLogout();
      throw failure;
    }
  }

  private async signOutShowing(message: string): Promise<void> {
    await this.currentSession().onLogout();
    this.overlay.showError(message);
  }

  private async send(request: OutgoingRequest): Promise<HttpResponse> {
    const url = requestUrl(this.options.baseUrl, request.path);
    const headers: Record<string, string> = { ...request.headers };
    let body: string | FormData | undefined;
    if (request.method !== "GET") {
      if (request.data instanceof FormData) {
        body = request.data; // fetch declares the multipart type with its boundary
      } else {
        headers["Content-Type"] = JSON_CONTENT_TYPE;
        if (request.data !== undefined) body = JSON.stringify(request.data);
      }
    }
    if (this.cookies) {
      const cookie = this.cookies.headerFor(url, nowMs());
      if (cookie !== "") headers.Cookie = cookie;
    }

    // fetch cannot tell connecting from sending: the wait for the answer's headers is bounded
    // by both the connect and the send time-out (the shorter one fires, with its own kind),
    // and reading the body by the receive time-out.
    const abort = new AbortController();
    let expired: HttpFailure | undefined;
    const watch = (kind: FailureKind, label: string, ms: number) =>
      setTimeout(() => {
        expired = new HttpFailure(kind, undefined, `${label} time-out after ${ms} ms`);
        abort.abort();
      }, ms);
    let timers = [
      watch("connectTimeout", "Connection", this.options.connectTimeout),
      watch("sendTimeout", "Send", request.options.sendTimeout ?? this.options.sendTimeout),
    ];
    try {
      const answer = await fetch(url, {
        method: request.method,
        headers,
        body,
        signal: abort.signal,
        credentials: this.cookies ? "omit" : "same-origin",
      });
      timers.forEach(clearTimeout);
      timers = [
        watch(
          "receiveTimeout",
          "Receive",
          request.options.receiveTimeout ?? this.options.receiveTimeout,
        ),
      ];
      const text = await answer.text();
      this.cookies?.store(url, setCookieLines(answer.headers), nowMs());
      const response: HttpResponse = {
        statusCode: answer.status,
        statusMessage: answer.statusText,
        headers: answer.headers,
        data: decodeBody(text, answer.headers.get("content-type")),
      };
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpFailure("badResponse", response, statusErrorDescription(answer.status));
      }
      return response;
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw expired ?? new HttpFailure("unknown", undefined, describeError(error));
    } finally {
      timers.forEach(clearTimeout);
    }
  }
}
