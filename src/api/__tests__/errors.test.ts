/*
 * Checks that turning a failed answer into a message gives text for whatever body arrives, and
 * that errors from elsewhere get no kind. Fixed examples come first, then a property test with
 * random bodies and statuses.
 */
import fc from 'fast-check';

import { detailFrom, detailText, errorKind, failureMessage } from '@/api/errors';

describe('failure texts', () => {
  // Converting `{ toString: 0 }` with String() throws a TypeError, so such records must come out
  // as their JSON. In a list each entry is turned into text by itself and joined with '; '.
  it.each<[string, string]>([
    ['{"detail":[{"msg":{"toString":0}}]}', '{"toString":0}'],
    ['{"detail":{"message":{"valueOf":1}}}', '{"valueOf":1}'],
    ['{"detail":[{"toString":0},"b"]}', '{"toString":0}; b'],
  ])('a detail of odd records %s gives text, never a throw', (body, message) => {
    expect(detailFrom(body, 422)).toBe(message);
    expect(detailText(body)).toBe(message);
  });

  it('never throws, whatever body a failed answer has', () => {
    // These values break or distort plain string conversion and would rarely come up in random
    // JSON, so they are mixed in on purpose.
    const odd = fc.constantFrom({ toString: 0 }, { valueOf: 'x', toString: null }, [{ toString: 0 }]);
    const detail = fc.oneof(fc.jsonValue(), odd, fc.array(fc.record({ msg: fc.oneof(fc.jsonValue(), odd) })));
    const body = fc.oneof(
      fc.string(),
      fc.record({ detail, message: fc.oneof(fc.jsonValue(), odd) }, { requiredKeys: [] }).map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(body, fc.integer({ min: 400, max: 599 }), (text, status) => {
        expect(typeof detailFrom(text, status)).toBe('string');
        expect(typeof failureMessage('fetch outlet', status, text)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});

// Undefined lets a caller tell a foreign error, or a thrown string or null, from a failure the
// client has sorted.
test('errors that do not come from the client have no kind', () => {
  expect([errorKind(new TypeError('Failed to fetch')), errorKind('boom'), errorKind(null)]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});
