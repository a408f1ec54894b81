/*
 * Checks how build settings become the app's configuration, and how a runtime maps key can replace
 * the built one. Each case hands the resolver a small reader over a plain record, so no real
 * environment is touched and no state passes between cases. The cases cover the choice of server
 * address, the HTTPS rule, the defaults of the flags and the maps key.
 */
import { resolveBuildConfig, resolveMapsApiKey } from '@/api/config';

/**
 * A name that is not in the record reads as undefined, just like a setting that was never given.
 */
const from = (settings: Record<string, string>) => (name: string) => settings[name];

describe('build configuration', () => {
  // The target is matched exactly: 'Staging' and '' both end at production, while a target that is
  // absent altogether means staging. Slashes at the end of an address are cut off.
  it.each<[Record<string, string>, string]>([
    [{ BUILD_TARGET: 'staging' }, 'https://staging-api.tovani.app'],
    [{ BUILD_TARGET: 'Staging' }, 'https://api.tovani.app'],
    [{ BUILD_TARGET: 'production' }, 'https://api.tovani.app'],
    [{ BUILD_TARGET: '' }, 'https://api.tovani.app'],
    [{ BUILD_TARGET: 'local' }, 'http://127.0.0.1:8000'],
    [{}, 'https://staging-api.tovani.app'],
    [{ BUILD_TARGET: 'staging', STAGING_API_BASE_URL: 'https://stage.example.com//' }, 'https://stage.example.com'],
  ])('%p talks to %s', (settings, url) => {
    expect(resolveBuildConfig(from(settings)).API_BASE_URL).toBe(url);
  });

  it('points the local build at one local origin for the server and the maps services', () => {
    const config = resolveBuildConfig(from({ BUILD_TARGET: 'local' }));
    expect(config).toMatchObject({
      MAPS_API_BASE_URL: 'http://127.0.0.1:8000',
      MAPS_WEB_BASE_URL: 'http://127.0.0.1:8000',
      BUILD_INFO: 'tovani-build-target=local',
    });
    // Only checked for not being empty, so the local key can change freely.
    expect(config.GOOGLE_MAPS_API_KEY).not.toBe('');
    // The local server seeds its test outlet and table under these ids.
    expect([config.DINE_IN_TEST_OUTLET_ID, config.DINE_IN_TEST_TABLE_ID]).toEqual([
      '1caf61bf-80a0-5513-ace7-0b16717a4698',
      '0abe37fb-e4e4-5e4f-8a37-3ea68468a69e',
    ]);
  });

  // The last row has a good server address and a plain maps one, so the rule covers more than the
  // API address.
  it.each<Record<string, string>>([
    { BUILD_TARGET: 'staging', STAGING_API_BASE_URL: 'http://staging.example.com' },
    { BUILD_TARGET: 'production', PRODUCTION_API_BASE_URL: 'ftp://x' },
    { BUILD_TARGET: 'staging', MAPS_WEB_BASE_URL: 'http://maps.example.com' },
  ])('refuses a plain-HTTP address outside the local build (%#)', (settings) => {
    expect(() => resolveBuildConfig(from(settings))).toThrow(/HTTPS/);
  });

  // With no settings the build counts as a release with the test plug off; the texts 'true' and
  // 'false' switch each flag.
  it('reads the flags and keeps the shipped defaults', () => {
    expect(resolveBuildConfig(from({}))).toMatchObject({ IS_RELEASE_BUILD: true, DINE_IN_TEST_PLUG_ENABLED: false });
    expect(resolveBuildConfig(from({ IS_RELEASE_BUILD: 'false', DINE_IN_TEST_PLUG_ENABLED: 'true' }))).toMatchObject({
      IS_RELEASE_BUILD: false,
      DINE_IN_TEST_PLUG_ENABLED: true,
    });
    // The local build has the dine-in test plug on unless it is switched off.
    expect(resolveBuildConfig(from({ BUILD_TARGET: 'local' })).DINE_IN_TEST_PLUG_ENABLED).toBe(true);
    expect(
      resolveBuildConfig(from({ BUILD_TARGET: 'local', DINE_IN_TEST_PLUG_ENABLED: 'false' })).DINE_IN_TEST_PLUG_ENABLED,
    ).toBe(false);
  });

  // An empty runtime key counts as absent and must not wipe out the build value.
  it('lets a non-empty global maps key override the build value', () => {
    expect(resolveMapsApiKey('build', { GOOGLE_MAPS_API_KEY: 'runtime' })).toBe('runtime');
    expect(resolveMapsApiKey('build', { GOOGLE_MAPS_API_KEY: '' })).toBe('build');
    expect(resolveMapsApiKey('build', {})).toBe('build');
  });
});
