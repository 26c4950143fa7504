import {
  loginFieldError,
  validateLogin,
  type LoginFieldErrors,
  type LoginValues,
} from '@/shell/login/loginSchema';

describe('validateLogin', () => {
  it.each<[LoginValues, LoginFieldErrors]>([
    [
      { email: '', password: '' },
      { email: 'Enter your email address', password: 'Enter your password' },
    ],
    [{ email: '   ', password: 'x' }, { email: 'Enter your email address' }],
    [{ email: 'alex.corvell.test', password: 'x' }, { email: 'Enter a valid email address' }],
    [{ email: 'alex@corvell', password: 'x' }, { email: 'Enter a valid email address' }],
    [{ email: 'alex@corvell.t', password: 'x' }, { email: 'Enter a valid email address' }],
    [{ email: 'al ex@corvell.test', password: 'x' }, { email: 'Enter a valid email address' }],
    [{ email: 'alex@corvell.test', password: '' }, { password: 'Enter your password' }],
  ])('%o gives %o, field by field too', (values, errors) => {
    expect(validateLogin(values)).toEqual({ ok: false, errors });
    expect(loginFieldError('email', values.email)).toBe(errors.email);
    expect(loginFieldError('password', values.password)).toBe(errors.password);
  });

  it.each([
    [
      { email: '  alex.morgan@corvell.test \n', password: 'secret' },
      'alex.morgan@corvell.test',
      'secret',
    ],
    [{ email: 'a@b.co', password: '   ' }, 'a@b.co', '   '],
    [{ email: 'sam@mail.corvell.com.au', password: ' pw ' }, 'sam@mail.corvell.com.au', ' pw '],
  ])('%o passes, trimmed to the address only', (values, email, password) => {
    expect(validateLogin(values)).toEqual({ ok: true, values: { email, password } });
  });
});
