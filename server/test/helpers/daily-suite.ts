import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Database } from '../../src/db/database';
import { clearData, type Backend } from './backends';
import { makeTestApp, type Suite, type TestOverrides } from './test-app';

/**
 * As suiteOn, but with a new app for each test: an app keeps today's published day in memory (it never
 * changes), which a storage emptied under it would no longer hold.
 */
export function dailySuiteOn(backend: Backend, overrides: TestOverrides = {}): Suite {
  const suite = {} as Suite;
  let dispose: () => Promise<void>;
  let db: Database;
  beforeAll(async () => {
    ({ db, dispose } = await backend.open());
    suite.db = db;
  });
  beforeEach(async () => {
    await clearData(db);
    suite.t = await makeTestApp(db, overrides);
  });
  afterEach(() => suite.t.app.close());
  afterAll(() => dispose());
  return suite;
}
