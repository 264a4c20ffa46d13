import { WebView as NativeWebView } from "react-native-webview";

/** A page of the product web site, with scripts enabled. */
export function WebView({ uri, testID }: { uri: string; testID?: string }) {
  return <NativeWebView source={{ uri }} javaScriptEnabled style={{ flex: 1 }} testID={testID} />;
}
