import { createElement } from "react";
import { find } from "../../../base/registry";
import { UserStore } from "../../../core/user-store";
import { storiesBadgeText } from "../../home";
import type { HomeTabScreenProps, TabBadgeSource } from "../../home/screens";
import { QstoryController } from "../qstory-controller";
import { QstoryPage } from "./qstory-page";

/** The feed as the home frame's tab: opening it clears the unread badge. */
export function QstoryTab({ onCountChanged }: HomeTabScreenProps) {
  return createElement(QstoryPage, { onUnreadCountChanged: (count) => onCountChanged?.(count) });
}

/** The stories newer than the last one read, counted by the server when the home frame opens. */
export const unreadStoriesBadge: TabBadgeSource = {
  countOnOpening: () =>
    find(QstoryController).getNewQstoriesCount(UserStore.to.getLastReadQstoryTime()),
  text: storiesBadgeText,
};
