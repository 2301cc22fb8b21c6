declare global {
  var nodeFetch: typeof fetch | undefined;
}

/** Puts Node's real fetch back in place for the tests of one file. */
export function installNodeFetch(): void {
  const replaced = globalThis.fetch;
  beforeAll(() => {
    if (!globalThis.nodeFetch)
      throw new Error('the test environment must be test/httpEnvironment.js');
    globalThis.fetch = globalThis.nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}
