import { z } from '../zod';

// The functional build carries no messages of its own; the app's schemas speak English.
it("gives zod's issues English messages", () => {
  const result = z.object({ id: z.number() }).safeParse({ id: 'one' });
  expect(result.success).toBe(false);
  expect(result.error?.issues.map((issue) => issue.message)).toEqual([
    'Invalid input: expected number, received string',
  ]);
});

// The tests run the app's schemas on the build of zod's parts that the bundles take, which
// holds the code it needs: it loads no module of zod's own.
it("takes zod's parts from the build the bundles take", () => {
  jest.isolateModules(() => {
    for (const name of ['zod', 'zod/mini', 'zod/v4/locales']) {
      jest.doMock(name, () => {
        throw new Error(`${name} was loaded`);
      });
    }
    const parts = jest.requireActual<typeof import('../zodParts')>('../zodParts');
    expect(parts.string().safeParse('text').success).toBe(true);
  });
});
