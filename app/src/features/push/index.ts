export { FirebaseApi, myBackgroundMessageHandler, type PushTokenOwner } from "./firebase-api";
export { initializePushNotifications } from "./push-notifications";
