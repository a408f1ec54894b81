/** Ports of the browser build and the local server while the end-to-end suite runs (set by scripts/e2e.mjs). */
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
export const API_PORT = Number(process.env.E2E_API_PORT ?? 8797);
export const API_URL = `http://127.0.0.1:${API_PORT}`;
/** The one-time code the local server accepts while the suite runs. */
export const E2E_OTP = '1234';
