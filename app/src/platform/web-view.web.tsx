import { createElement } from "react";

/** On the web a page of the product web site is an inline frame. */
export function WebView({ uri, testID }: { uri: string; testID?: string }) {
  return createElement("iframe", {
    src: uri,
    title: uri,
    "data-testid": testID,
    style: { border: "none", width: "100%", height: "100%", flex: 1 },
  });
}
