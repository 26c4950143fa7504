// The tests run the app on the builds of its libraries' parts that the bundles take, which hold
// the code they need: taking a part loads no module of the library's own.
type Parts = Record<string, unknown>;

it.each([
  ['../zodParts', ['zod', 'zod/mini', 'zod/v4/locales'], (parts: Parts) => parts.string],
  ['@tanstack/react-query', ['@tanstack/query-core'], (parts: Parts) => parts.QueryClient],
  ['date-fns/format', ['date-fns/toDate', 'date-fns/locale/en-US'], (parts: Parts) => parts.format],
])('%s comes from its parts build', (request, libraryModules, part) => {
  jest.isolateModules(() => {
    for (const name of libraryModules) {
      jest.doMock(name, () => {
        throw new Error(`${name} was loaded`);
      });
    }
    expect(part(jest.requireActual<Parts>(request))).toEqual(expect.any(Function));
  });
});
