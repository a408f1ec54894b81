/*
 * Tests sign-in by one-time code, the life of tokens and the lookup of users, each on a fresh
 * server that is closed afterwards. A code is sent to a number and then verified; misses are
 * counted both per number and per client address, so the tests give each caller its own address to
 * keep the two limits apart. Several tests read or change the server's state directly, to see
 * codes and sessions or to end a pause without waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { LocalServer } from '../app';
import { readSettings } from '../config';
import { client, FIXED_OTP, startServer } from './helpers';

type Api = ReturnType<typeof client>;
const send = (api: Api, phone: string) => api.call('POST', `/customer/send-otp?phone_number=${phone}`);
const verify = (api: Api, phone: string, otp: string) =>
  api.call('POST', `/customer/verify-otp?mobile_number=${phone}&otp=${otp}`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Gives a test its own server, so counters and sessions do not leak between tests, and closes it
 * even when the test fails.
 */
async function withServer(options: Parameters<typeof startServer>[0], run: (server: LocalServer) => Promise<void>) {
  const server = await startServer(options);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

describe('sign-in limits', () => {
  test('a spray of guesses across numbers from one client signs in to no account', () =>
    withServer({ fixedOtp: null }, async (server) => {
      // Thirty different ten-digit numbers: index 7, for example, gives 9000000007.
      const phones = Array.from({ length: 30 }, (_, i) => `90000${String(i).padStart(5, '0')}`);
      // Each owner asked for a code from their own phone.
      for (const [i, phone] of phones.entries())
        assert.equal((await send(client(server, { ip: `10.0.0.${i + 1}` }), phone)).status, 200);
      // With no fixed code each number gets its own, which the test can learn only from the state.
      const codes = phones.map((p) => server.ctx.state.otps.get(p)!.code!);

      const sprayer = client(server, { ip: '203.0.113.9' });
      const statuses: number[] = [];
      for (const [i, phone] of phones.entries()) {
        // Leaves out the real code if it is among the six, so exactly five wrong guesses remain.
        // With the code 3333 the guesses are 0000, 1111, 2222, 4444 and 5555; the right code then
        // comes sixth.
        const wrong = ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== codes[i]).slice(0, 5);
        for (const guess of [...wrong, codes[i]]) statuses.push((await verify(sprayer, phone, guess)).status);
      }
      assert.equal(statuses.filter((s) => s === 200).length, 0, 'not even the right code gets through');
      assert.equal(server.ctx.state.sessions.size, 0);
      const { max } = server.ctx.settings.clientMissLimit;
      // Early answers may be plain misses, but of the 180 attempts all after the first `max` must
      // be held back, whichever number they aim at.
      assert.ok(
        statuses.slice(max).every((s) => s === 429),
        statuses.join(' '),
      );

      // An owner whose number the spray reached only after its limit signs in at once from their own phone.
      const owner = client(server, { ip: '10.0.0.30' });
      // The last number in the list was asked for from this very address. The spray's tries on it
      // were refused without counting against the number, or the right code would be paused here
      // too.
      assert.equal((await verify(owner, phones[29], codes[29])).status, 200);
    }));

  test('sign-ins with the right code never run into the limits of their client', () =>
    withServer({}, async (server) => {
      const api = client(server);
      // Forty numbers from one address, so a limit that also counted successful sign-ins would be
      // likely to stop the loop.
      for (let i = 0; i < 40; i++) await api.signIn(`70000${String(i).padStart(5, '0')}`);
      // A mistyped code now and then is fine as well.
      assert.equal((await send(api, '7100000000')).status, 200);
      assert.equal((await verify(api, '7100000000', '0000')).status, 400);
      assert.equal((await verify(api, '7100000000', FIXED_OTP)).status, 200);
    }));

  test('codes asked for and never used are limited per client; other clients are not held up', () =>
    withServer({}, async (server) => {
      const asker = client(server, { ip: '203.0.113.7' });
      const { max } = server.ctx.settings.clientCodeLimit;
      // Uses a new number each time, so that the limit reached is the client's and not that of one
      // number.
      for (let i = 0; i < max; i++) assert.equal((await send(asker, `81000${String(i).padStart(5, '0')}`)).status, 200);
      const refused = await send(asker, '8200000000');
      assert.equal(refused.status, 429);
      assert.equal(typeof refused.body.detail, 'string');
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.equal(server.ctx.state.otps.has('8200000000'), false, 'no code was made');
      // The same number works from another address, which shows that the refusal was tied to the
      // client.
      assert.equal((await send(client(server, { ip: '10.0.0.1' }), '8200000000')).status, 200);
    }));

  test("a stranger's misses pause the number for a short time that doubles with each round, up to 15 minutes", () =>
    withServer({}, async (server) => {
      const phone = '8000000004';
      const owner = client(server, { ip: '10.0.0.1' });
      // Moves the end of the pause into the past in place of waiting for it. The number must
      // already have an entry in the state.
      const endPause = () => {
        server.ctx.state.otps.get(phone)!.pausedUntil = Date.now() - 1;
      };
      /** Five wrong codes from a client of their own; gives the pause the last answer announces. */
      const round = async (ip: string) => {
        // A new address for each round keeps the per-client miss limit out of play; otherwise its
        // 429 could come before the fifth miss.
        const stranger = client(server, { ip });
        const answers = [];
        for (let i = 0; i < 5; i++) answers.push(await verify(stranger, phone, '0000'));
        assert.deepEqual(
          answers.map((a) => a.status),
          [400, 400, 400, 400, 429],
        );
        return Number(answers[4].headers['retry-after']);
      };

      assert.equal((await send(owner, phone)).status, 200);
      // The first pause is the base length, in seconds.
      assert.equal(await round('198.51.100.1'), 30);
      // During the pause the code in the owner's hand is refused and no new one is sent.
      const held = await verify(owner, phone, FIXED_OTP);
      assert.equal(held.status, 429);
      assert.match(held.body.detail, /30 seconds/);
      assert.equal((await send(owner, phone)).status, 429);

      const pauses = [];
      // Rounds two to eight follow the first. Each ends the running pause and has a new code sent
      // before the next five misses.
      for (let i = 2; i <= 8; i++) {
        endPause();
        assert.equal((await send(owner, phone)).status, 200);
        pauses.push(await round(`198.51.100.${i}`));
      }
      // The pause doubles from 30: 60, 120, 240, 480. The next step would be 960, which the cap of
      // 15 minutes cuts to 900, and it stays there.
      assert.deepEqual(pauses, [60, 120, 240, 480, 900, 900, 900]);

      // Once the pause is over the owner signs in with a new code, and the rounds are forgotten.
      endPause();
      await send(owner, phone);
      assert.equal((await verify(owner, phone, FIXED_OTP)).status, 200);
      await send(owner, phone);
      // Back to 30 and not 900: the successful sign-in has reset the count of rounds as well as
      // the misses.
      assert.equal(await round('198.51.100.20'), 30);
    }));

  test('misses stay counted across re-sent codes; a sign-in clears them', () =>
    withServer({}, async (server) => {
      const phone = '8000000003';
      const first = client(server, { ip: '10.0.0.1' });
      await send(first, phone);
      for (let i = 0; i < 3; i++) assert.equal((await verify(first, phone, '0000')).status, 400);
      // A new code is sent after three misses. If it reset the count, the two misses that follow
      // would not reach five.
      assert.equal((await send(first, phone)).status, 200);
      assert.equal((await verify(first, phone, '0000')).status, 400);
      assert.equal((await verify(first, phone, '0000')).status, 429, 'five misses in all pause the number');

      server.ctx.state.otps.get(phone)!.pausedUntil = Date.now() - 1;
      // Each round makes four misses and then signs in. Round three passes only if the sign-in of
      // round two cleared its misses, since four and four would be past the limit of five. The
      // changing address again keeps the client limit out of the result.
      for (const round of [2, 3]) {
        const api = client(server, { ip: `10.0.0.${round}` });
        await send(api, phone);
        for (let i = 0; i < 4; i++) await verify(api, phone, '0000');
        assert.equal((await verify(api, phone, FIXED_OTP)).status, 200, `round ${round}`);
      }
    }));
});

describe('tokens', () => {
  const orders = (api: Api, token: string) => api.call('GET', '/customer/orders', { token }).then((r) => r.status);

  test('a token is refused once its time is up, and is freed without being asked for again', () =>
    withServer({ tokenTtlMs: 1000, sweepMs: 25 }, async (server) => {
      const api = client(server);
      const asha = await api.signIn('9876543210');
      const ravi = await api.signIn('9123456780');
      assert.equal(await orders(api, asha.token), 200);
      // Waits 300 ms past the lifetime of 1000 ms, which leaves the sweep, run every 25 ms, ample
      // time to remove both sessions.
      await sleep(1300);
      // Looked at before the old tokens are used again, so the sweep must have removed them and
      // not a request that found them expired.
      assert.equal(server.ctx.state.sessions.size, 0, 'expired sessions are not kept');
      assert.deepEqual([await orders(api, asha.token), await orders(api, ravi.token)], [401, 401]);
    }));

  test('a user keeps the newest tokens only; the dropped ones get 401, other users keep theirs', () =>
    withServer({}, async (server) => {
      const api = client(server);
      const max = server.ctx.settings.maxTokensPerUser;
      const other = await api.signIn('9123456780');
      const tokens = [];
      // Two sign-ins more than a user may hold, so the two oldest tokens have to go.
      for (let i = 0; i < max + 2; i++) tokens.push((await api.signIn('9876543210')).token);
      const statuses = [];
      for (const token of tokens) statuses.push(await orders(api, token));
      assert.deepEqual(statuses, [401, 401, ...Array(max).fill(200)]);
      assert.equal(await orders(api, other.token), 200);
      // The user's `max` sessions and the one of the other user; dropped tokens leave nothing
      // behind.
      assert.equal(server.ctx.state.sessions.size, max + 1);
    }));

  test('the token lifetime is a setting in days, 30 by default', () => {
    const day = 24 * 60 * 60 * 1000;
    // Settings are read from the object passed in, so the environment of the test run does not
    // matter here.
    assert.equal(readSettings({}).tokenTtlMs, 30 * day);
    assert.equal(readSettings({ TOVANI_TOKEN_TTL_DAYS: '2' }).tokenTtlMs, 2 * day);
    // A value that is no number stops the start with an error naming the variable; it does not
    // fall back to the default.
    assert.throws(() => readSettings({ TOVANI_TOKEN_TTL_DAYS: 'soon' }), /TOVANI_TOKEN_TTL_DAYS/);
  });
});

describe('memory stays bounded', () => {
  test('signing in finds the number without walking every user', () =>
    withServer({}, async (server) => {
      const walk = () => {
        throw new Error('walked every user');
      };
      // Own properties hide the map's iterating methods, while `get`, `set` and `has` keep
      // working. Code that walks the users now throws, so its request cannot succeed.
      Object.assign(server.ctx.state.users, { values: walk, entries: walk, forEach: walk, [Symbol.iterator]: walk });
      const api = client(server);
      const asha = await api.signIn('9876543210');
      // A seeded number must lead to its seeded account and not to a new one.
      assert.equal(asha.userId, server.ctx.state.seed.users[0].user_id);
      const first = await api.signIn('7012345678');
      assert.equal((await api.signIn('7012345678')).userId, first.userId, 'the new number keeps its one account');
      // Finding the receiver of a push by phone number has to work without a walk as well.
      const pushed = await api.call('POST', '/dev/push', {
        body: { phone_number: '7012345678', notification: { title: 'Hi', body: 'There' } },
      });
      assert.equal(pushed.status, 200);
    }));
});
