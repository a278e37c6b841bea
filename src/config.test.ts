/*
 * Checks which base addresses are accepted and where they come from when settings are missing. The
 * first group calls checkBaseUrl directly. The second goes through freshConfig, which sets up an
 * environment and a page location, loads a new copy of the module and then puts both globals back,
 * so that one case does not shape the next.
 */
import { checkBaseUrl, ConfigError } from './config';

type ConfigModule = typeof import('./config');

/** A fresh copy of the module, as start-up sees it, with the given environment. */
function freshConfig(env: Record<string, string | undefined>, origin?: string): ConfigModule {
  const saved = { ...process.env };
  const g = globalThis as { location?: unknown };
  const savedLocation = g.location;
  Object.assign(process.env, env);
  // Assigning undefined to a process.env entry can store the text "undefined", which would pass
  // for a configured value, so the key is deleted.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  g.location = origin === undefined ? undefined : { origin };
  try {
    let module: ConfigModule | undefined;
    // The module keeps its first result in a variable; without a registry of its own, a later case
    // would get the addresses of an earlier one.
    jest.isolateModules(() => {
      module = require('./config') as ConfigModule;
    });
    // Loading must happen before the finally block: config reads on first use, and a first read
    // after it would see the restored environment.
    module!.loadConfig();
    return module!;
  } finally {
    process.env = saved;
    g.location = savedLocation;
  }
}

const unset = { EXPO_PUBLIC_REST_BASE_URL: undefined, EXPO_PUBLIC_SITE_BASE_URL: undefined };

describe('base addresses', () => {
  test.each([
    ['https://shop.example/rest', 'https://shop.example/rest'],
    ['https://shop.example/rest/', 'https://shop.example/rest'],
    ['http://127.0.0.1:8080/rest', 'http://127.0.0.1:8080/rest'],
    ['http://127.1.2.3/rest', 'http://127.1.2.3/rest'],
    ['http://localhost:3000/rest', 'http://localhost:3000/rest'],
    ['http://[::1]:8080/rest', 'http://[::1]:8080/rest'],
    ['HTTPS://Shop.Example/rest', 'https://shop.example/rest'],
  ])('%s is accepted as %s', (value, expected) => {
    expect(checkBaseUrl('X', value)).toBe(expected);
  });

  // Near misses matter here: the 128 host lies just past the 127 block, and localhost.shop.example
  // only begins with localhost, so neither is loopback and plain http is refused.
  test.each([
    'http://shop.example/rest',
    'http://10.0.2.2:8080/rest',
    'http://128.0.0.1/rest',
    'http://localhost.shop.example/rest',
    'ftp://shop.example/rest',
    'shop.example/rest',
    '',
    'https://shop.example/rest?x=1',
    'https://shop.example/rest#top',
    'https://user:pw@shop.example/rest',
  ])('%p stops start-up', (value) => {
    expect(() => checkBaseUrl('EXPO_PUBLIC_REST_BASE_URL', value)).toThrow(ConfigError);
  });

  test('the message names the setting and the value', () => {
    expect(() => checkBaseUrl('EXPO_PUBLIC_REST_BASE_URL', 'http://shop.example/rest')).toThrow(
      /EXPO_PUBLIC_REST_BASE_URL must use https.*"http:\/\/shop\.example\/rest"/,
    );
  });
});

describe('start-up configuration', () => {
  test('both addresses come from the environment', () => {
    const { config } = freshConfig({
      EXPO_PUBLIC_REST_BASE_URL: 'https://api.shop.example/rest',
      EXPO_PUBLIC_SITE_BASE_URL: 'https://shop.example',
    });
    expect([config.restBaseUrl, config.siteBaseUrl]).toEqual([
      'https://api.shop.example/rest',
      'https://shop.example',
    ]);
  });

  test('the site defaults to the REST base without "/rest"', () => {
    const { config } = freshConfig({
      ...unset,
      EXPO_PUBLIC_REST_BASE_URL: 'https://shop.example/rest',
    });
    expect(config.siteBaseUrl).toBe('https://shop.example');
  });

  test('a browser page defaults to its own origin', () => {
    const { config } = freshConfig(unset, 'https://shop.example');
    expect([config.restBaseUrl, config.siteBaseUrl]).toEqual([
      'https://shop.example/rest',
      'https://shop.example',
    ]);
  });

  test('a device defaults to the demo backend on this machine', () => {
    const { config, DEFAULT_REST_BASE_URL } = freshConfig(unset);
    expect(config.restBaseUrl).toBe(DEFAULT_REST_BASE_URL);
    expect(DEFAULT_REST_BASE_URL).toBe('http://127.0.0.1:8080/rest');
  });

  test('a bad value stops start-up', () => {
    // Matched by message, not by class: the isolated copy throws its own ConfigError, which is not
    // the one imported above.
    expect(() => freshConfig({ EXPO_PUBLIC_REST_BASE_URL: 'http://shop.example/rest' })).toThrow(
      /must use https/,
    );
  });

  test('tests point the app at their server', () => {
    const module = freshConfig(unset);
    // freshConfig has already loaded the defaults; the getters ask again at each read, so the
    // replacement shows through the same config object.
    module.setConfigForTesting({ restBaseUrl: 'http://127.0.0.1:4000/rest' });
    expect([module.config.restBaseUrl, module.config.siteBaseUrl]).toEqual([
      'http://127.0.0.1:4000/rest',
      'http://127.0.0.1:4000',
    ]);
  });
});
