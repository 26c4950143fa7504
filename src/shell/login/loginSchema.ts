import { z } from '@/core/zod';

// A local part, an "@", and a domain with at least one dot and a top-level part of two or
// more letters. The server checks the address again.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[A-Za-z]{2,}$/;

export const loginSchema = z.object({
  email: z
    .string()
    .check(
      z.trim(),
      z.minLength(1, { error: 'Enter your email address', abort: true }),
      z.regex(EMAIL_PATTERN, 'Enter a valid email address'),
    ),
  // Not trimmed: a password of spaces is the user's to choose.
  password: z.string().check(z.minLength(1, 'Enter your password')),
});

export type LoginValues = z.input<typeof loginSchema>;
export type LoginFieldErrors = Partial<Record<keyof LoginValues, string>>;

export type LoginValidation =
  { ok: true; values: z.output<typeof loginSchema> } | { ok: false; errors: LoginFieldErrors };

/** Checks the form; each field reports the first rule that it breaks. */
export function validateLogin(values: LoginValues): LoginValidation {
  const result = loginSchema.safeParse(values);
  if (result.success) return { ok: true, values: result.data };
  const errors: LoginFieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path[0];
    if ((field === 'email' || field === 'password') && errors[field] === undefined) {
      errors[field] = issue.message;
    }
  }
  return { ok: false, errors };
}

/** The message for one field's value, as `validateLogin` gives it; none when the value passes. */
export function loginFieldError(field: keyof LoginValues, value: string): string | undefined {
  const result = loginSchema.shape[field].safeParse(value);
  return result.success ? undefined : result.error.issues[0]?.message;
}
