/*
 * Runs the three map look-ups against a replaced global fetch and checks both the address they
 * request and what they make of the answer. Autocomplete falls back to an empty list, geocoding to
 * null and reverse geocoding to the coordinates as text. An answer that cannot be parsed is
 * different: it rejects.
 */
import { fetchAutocomplete, geocodeAddress, reverseGeocode } from '../mapsServices';

/**
 * Only text() exists on this object, so the look-ups have to read the body as text and parse it
 * themselves; a call to json() would throw.
 */
const answer = (body: unknown) => ({ text: async () => JSON.stringify(body) }) as Response;

describe('maps web services', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // A reset also removes prepared answers, which clearing the calls would leave behind for the
    // next case.
    fetchMock.mockReset();
    global.fetch = fetchMock as never;
  });

  test('a blank text or an empty key sends nothing', async () => {
    expect(await fetchAutocomplete('   ', 'k')).toEqual([]);
    expect(await fetchAutocomplete('park', '')).toEqual([]);
    expect(await geocodeAddress('park', '')).toBeNull();
    // The fallback rounds to four decimals: 12.97163 becomes 12.9716 and 77.59468 becomes 77.5947.
    expect(await reverseGeocode(12.97163, 77.59468, '')).toBe('12.9716, 77.5947');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('autocomplete sends the text untrimmed and encoded, and keeps the service order', async () => {
    fetchMock.mockResolvedValue(
      answer({
        status: 'OK',
        predictions: [
          { place_id: 'a', description: 'A', extra: 1 },
          { place_id: 'b', description: 'B' },
        ],
      }),
    );
    expect(await fetchAutocomplete(' MG Rd & co', 'key 1')).toEqual([
      { place_id: 'a', description: 'A' },
      { place_id: 'b', description: 'B' },
    ]);
    // The ampersand in the text must arrive as %26, or it would end the input parameter early. The
    // pattern is anchored at its end, so nothing may follow the key.
    expect(fetchMock.mock.calls[0][0]).toMatch(
      /\/maps\/api\/place\/autocomplete\/json\?input=%20MG%20Rd%20%26%20co&types=geocode&key=key%201$/,
    );
  });

  // The refused answer still carries a prediction, which shows that the status decides and not the
  // presence of data.
  test.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS' }, [], null],
    ['a refused key', { status: 'REQUEST_DENIED', predictions: [{ place_id: 'x', description: 'x' }] }, [], null],
  ])('%s gives nothing', async (_, body, places, coords) => {
    fetchMock.mockResolvedValue(answer(body));
    expect(await fetchAutocomplete('x', 'k')).toEqual(places);
    expect(await geocodeAddress('x', 'k')).toEqual(coords);
  });

  test('geocoding takes the first result', async () => {
    fetchMock.mockResolvedValue(
      answer({ status: 'OK', results: [{ geometry: { location: { lat: 1.5, lng: 2.5 } } }, {}] }),
    );
    expect(await geocodeAddress('Indiranagar', 'k')).toEqual({ lat: 1.5, lng: 2.5 });
  });

  test('reverse geocoding sends the numbers as written and falls back to the coordinate text', async () => {
    fetchMock.mockResolvedValueOnce(answer({ status: 'OK', results: [{ formatted_address: '1st Main Road' }] }));
    expect(await reverseGeocode(12.97163, 77.59468, 'k')).toBe('1st Main Road');
    // The request keeps all five decimals; rounding belongs to the fallback text alone.
    expect(fetchMock.mock.calls[0][0]).toContain('latlng=12.97163,77.59468&key=k');
    // An OK status is not enough: the first result has no formatted_address, so the coordinates
    // are shown, with -1 padded to -1.0000.
    fetchMock.mockResolvedValueOnce(answer({ status: 'OK', results: [{}] }));
    expect(await reverseGeocode(-1, 77, 'k')).toBe('-1.0000, 77.0000');
  });

  test('an answer that is not JSON fails', async () => {
    fetchMock.mockResolvedValue({ text: async () => '<html>' } as Response);
    await expect(fetchAutocomplete('x', 'k')).rejects.toThrow();
  });
});
