/** Ports of the browser build and the local server while the end-to-end suite runs. */
export const WEB_PORT = 8090;
export const API_PORT = 8787;
/** The one-time code the local server accepts while the suite runs. */
export const E2E_OTP = '1234';
