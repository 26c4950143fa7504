import {
  apiBaseUrl,
  ConfigError,
  configProblem,
  readOrigin,
  setApiOriginForTests,
} from '../config';

describe('readOrigin', () => {
  it.each([
    ['https://staff.example.com/', 'https://staff.example.com'],
    ['https://staff.example.com', 'https://staff.example.com'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://localhost:3000', 'http://localhost:3000'],
  ])('accepts %s', (value, expected) => {
    expect(readOrigin('origin', value, 'https://fallback.example.com')).toBe(expected);
  });

  it('falls back when the setting is empty', () => {
    expect(readOrigin('origin', '  ', 'https://fallback.example.com')).toBe(
      'https://fallback.example.com',
    );
  });

  it.each([
    'http://staff.example.com',
    'ftp://127.0.0.1',
    'not a url',
    'https://u:p@staff.example.com',
  ])('refuses %s', (value) => {
    expect(() => readOrigin('origin', value, 'https://fallback.example.com')).toThrow(ConfigError);
  });
});

describe('configProblem', () => {
  const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_ORIGIN = saved;
    setApiOriginForTests(undefined);
  });

  it('names a back-end origin that would send the token in the clear', () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://staff.example.com';
    setApiOriginForTests(undefined);
    expect(configProblem()).toBe(
      'EXPO_PUBLIC_API_ORIGIN must use https (http is allowed only on a loopback host): "http://staff.example.com".',
    );
  });

  it('is quiet for a usable origin, and the request layer uses it without a trailing slash', () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'https://staff.example.com/';
    setApiOriginForTests(undefined);
    expect(configProblem()).toBeUndefined();
    expect(apiBaseUrl()).toBe('https://staff.example.com');
  });
});

describe('apiBaseUrl on the web build', () => {
  const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_ORIGIN = saved;
    delete (globalThis as { location?: unknown }).location;
    setApiOriginForTests(undefined);
  });

  it('talks to the page own origin when no origin is set', () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    Object.defineProperty(globalThis, 'location', {
      configurable: true,
      value: { origin: 'http://127.0.0.1:9000' },
    });
    setApiOriginForTests(undefined);
    expect(apiBaseUrl()).toBe('http://127.0.0.1:9000');
  });
});

describe('the back-end origin when the build sets none', () => {
  const saved = { origin: process.env.EXPO_PUBLIC_API_ORIGIN, dev: __DEV__ };
  const global = globalThis as { __DEV__?: boolean; location?: unknown };
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_ORIGIN = saved.origin;
    global.__DEV__ = saved.dev;
    delete global.location;
    setApiOriginForTests(undefined);
  });

  it.each([
    ['a development phone build', 'http://127.0.0.1:8080', true, undefined],
    ['a release web build', 'https://staff.example.com', false, 'https://staff.example.com'],
    ['a development web build', 'http://127.0.0.1:9000', true, 'http://127.0.0.1:9000'],
  ])('%s talks to %s', (_, expected, dev, page) => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    global.__DEV__ = dev;
    if (page)
      Object.defineProperty(globalThis, 'location', {
        configurable: true,
        value: { origin: page },
      });
    setApiOriginForTests(undefined);
    expect(configProblem()).toBeUndefined();
    expect(apiBaseUrl()).toBe(expected);
  });

  it('stops a release phone build at start-up instead of using the loopback default', () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    global.__DEV__ = false;
    setApiOriginForTests(undefined);
    expect(configProblem()).toBe(
      'EXPO_PUBLIC_API_ORIGIN is not set: this build does not know where its server is.',
    );
    expect(() => apiBaseUrl()).toThrow(ConfigError);
  });
});
