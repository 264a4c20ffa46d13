import { config } from "../../config";

/**
 * Whether the user may post, edit and delete stories; the server checks every such call, so
 * this only decides which buttons show. Names compare as the server compares them.
 */
export function isStoryModerator(userName: string | null | undefined): boolean {
  if (!userName) return false;
  const name = userName.toLowerCase();
  return config.storyModerators.some((moderator) => moderator.toLowerCase() === name);
}
