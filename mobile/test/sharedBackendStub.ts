// Jest only: the browser tests take the stub itself from backendStub.ts.
import { startBackendStub } from './backendStub';
import type { BackendStub, StubHandler } from './backendStub';
import { installNodeFetch } from './installNodeFetch';

/**
 * A backend stand-in for the tests of one file: Node's own fetch put in place,
 * the stub started before the tests and closed after them.
 */
export function sharedBackendStub(handler?: StubHandler): () => BackendStub {
  installNodeFetch();
  let stub: BackendStub | undefined;
  beforeAll(async () => {
    stub = await startBackendStub(handler);
  });
  afterAll(() => stub?.close());
  return () => {
    if (!stub) throw new Error('the backend stub starts before the tests');
    return stub;
  };
}
