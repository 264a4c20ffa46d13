import type { QuestCatalogue } from "qmox-testkit";

const startDate = new Date(Date.now() - 86_400_000).toISOString();
const title = (en: string) => ({ en });

/**
 * The catalogue the browser tests load. Loading replaces the whole catalogue on the shared
 * server, so every spec that loads one loads this one and none retires another's quests.
 */
export const questCatalogue: QuestCatalogue = {
  categories: [{ id: "e2e", displayOrder: 1, names: { en: "Browser tests" } }],
  quests: [
    {
      id: "e2e-plain",
      frequency: "oneTime",
      category: "e2e",
      titles: title("Plain quest"),
      targetPlatform: "youtube",
      targetAction: "https://www.youtube.com/@qmoxnetwork",
      reward: "25",
      startDate,
    },
    {
      id: "e2e-post",
      frequency: "oneTime",
      category: "e2e",
      titles: title("Post quest"),
      targetPlatform: "twitter",
      targetAction: "https://x.com/qmoxnetwork",
      verification: {
        hintKey: "quest_hint_post_link",
        type: "url",
        pattern: "^https://x\\.com/[A-Za-z0-9_]{1,15}/status/[0-9]+",
      },
      reward: "5",
      startDate,
    },
    {
      id: "e2e-page",
      frequency: "oneTime",
      category: "e2e",
      titles: title("Page quest"),
      targetAction: "https://qmox.example/",
      verification: { hintKey: "quest_hint_post_link", type: "response200" },
      reward: "3",
      startDate,
    },
  ],
};
