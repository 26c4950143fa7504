import { z } from '../zod';

// The functional build carries no messages of its own; the app's schemas speak English.
it("gives zod's issues English messages", () => {
  const result = z.object({ id: z.number() }).safeParse({ id: 'one' });
  expect(result.success).toBe(false);
  expect(result.error?.issues.map((issue) => issue.message)).toEqual([
    'Invalid input: expected number, received string',
  ]);
});
