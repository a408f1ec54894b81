/** The loopback names under which the server answers, and the browser origins it serves. */

/** A `Host` header of a loopback name, with or without a port. */
export const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** An `Origin` of a page served from a loopback name. */
export const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
