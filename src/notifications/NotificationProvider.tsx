/** Listens for push messages and draws the in-app banner. No messages are routed yet. */
export function NotificationProvider() {
  return null;
}

export default NotificationProvider;
