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
