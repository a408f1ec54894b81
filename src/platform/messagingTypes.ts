/** A push message as the app reads it, on phones and in the browser alike. */
export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
};
