import { ConfigError, readOrigin } from '../config';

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

  it.each(['http://staff.example.com', 'ftp://127.0.0.1', 'not a url', 'https://u:p@staff.example.com'])(
    'refuses %s',
    (value) => {
      expect(() => readOrigin('origin', value, 'https://fallback.example.com')).toThrow(ConfigError);
    },
  );
});
