/**
 * Command-line entry of the local server:  npx tsx server/index.ts
 * Settings: TOVANI_SERVER_PORT (8000), TOVANI_FIXED_OTP, TOVANI_LIFE_SPEED (1; 0 = frozen),
 * TOVANI_PAYMENT_SECRET, TOVANI_PAYMENT_KEY_ID, TOVANI_DEV_CONTROLS (on; 0/false = no /dev controls),
 * TOVANI_TOKEN_TTL_DAYS (30).
 */
import { createServer } from './app';

async function main(): Promise<void> {
  // The address to print is known only once `listen` has resolved.
  const server = await createServer();
  const address = await server.listen();
  const { settings, state } = server.ctx;
  console.log(`[server] Tovani local server listening on ${address}`);
  console.log(
    `[server] ${state.seed.outlets.length} outlets around Bengaluru, life speed ${settings.lifeSpeed}${settings.lifeSpeed === 0 ? ' (frozen: use POST /dev/advance)' : ''}`,
  );
  console.log('[server] Sign in with any 10-digit mobile number starting with 6-9 (a new number starts a new profile;');
  console.log('[server]   the demo account with a complete profile is listed in server/README.md).');
  // Says whether a fixed code is set without printing the code itself.
  console.log(
    settings.fixedOtp
      ? '[server]   The one-time code is fixed by TOVANI_FIXED_OTP.'
      : '[server]   The one-time code of each request is printed here as "[otp] sign-in code ...".',
  );
  // Listening for these signals turns off Node's default exit, so the process has to be ended
  // here. `finally` does so even when closing fails.
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as `listen` rejecting, ends with code 1 so that a calling script notices.
main().catch((err) => {
  console.error('[server] could not start:', err);
  process.exit(1);
});
