// The tests run the app on the builds of its libraries' parts that the bundles take, which hold
// the code they need: taking a part loads no module of the library's own.
type Parts = Record<string, unknown>;

it.each([
  ['../zodParts', ['zod', 'zod/mini', 'zod/v4/locales'], (parts: Parts) => parts.string],
  ['../queryParts', ['@tanstack/query-core'], (parts: Parts) => parts.QueryClient],
  ['@tanstack/react-query', ['@tanstack/query-core'], (parts: Parts) => parts.QueryClient],
  ['../dateParts', ['date-fns/toDate', 'date-fns/locale/en-US'], (parts: Parts) => parts.format],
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

// A second copy of the query library would hold a cache of its own that the screens never see.
it('hands out the one query parts module for the library’s own name', () => {
  jest.isolateModules(() => {
    expect(jest.requireActual('@tanstack/react-query')).toBe(jest.requireActual('../queryParts'));
  });
});
