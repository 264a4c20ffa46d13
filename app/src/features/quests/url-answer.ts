import { Platform } from "react-native";
import type { EarnTaskRepo } from "./earn-task-repo";

/** The status a web address answered with, or undefined when it could not be asked. */
export type UrlAnswer = number | undefined;

const ANSWER_WAIT_MS = 15_000;

/** A plain GET of the address, without the server client's base, token or retries. */
async function askDirectly(address: string): Promise<UrlAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ANSWER_WAIT_MS);
  try {
    const answer = await fetch(address, { credentials: "omit", signal: abort.signal });
    return answer.status;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** On the web the product server asks, since a page cannot read another site's status. */
async function askThroughServer(address: string, repo: EarnTaskRepo): Promise<UrlAnswer> {
  const response = await repo.checkUrlThroughServer(address);
  if (response.statusCode !== 200) return undefined;
  const { status } = (response.body ?? {}) as { status?: unknown };
  return typeof status === "number" ? status : undefined;
}

export function urlAnswer(address: string, repo: EarnTaskRepo): Promise<UrlAnswer> {
  return Platform.OS === "web" ? askThroughServer(address, repo) : askDirectly(address);
}
