// The web has no notification tray to clear; Android and iOS use the file beside this one.
export async function clearAllNotifications(): Promise<void> {}
