/* global self, clients */
// The web app's push service worker: it shows every push the server sends and sets the app-icon
// badge where the browser has one. A newer version takes over at once.

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function messageOf(data) {
  if (!data) return {};
  try {
    const message = data.json();
    return typeof message === "object" && message !== null ? message : {};
  } catch {
    return { body: data.text() };
  }
}

self.addEventListener("push", (event) => {
  const message = messageOf(event.data);
  const title =
    typeof message.title === "string" && message.title !== "" ? message.title : "qMox Network";
  const body = typeof message.body === "string" ? message.body : "";
  const badge =
    typeof self.navigator.setAppBadge === "function"
      ? self.navigator.setAppBadge(1).catch(() => undefined)
      : Promise.resolve();
  event.waitUntil(Promise.all([self.registration.showNotification(title, { body }), badge]));
});

// A tap only brings the app to the front, or opens it when no window shows it.
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      const open = windows.find((window) => "focus" in window);
      return open ? open.focus() : clients.openWindow("/");
    }),
  );
});
