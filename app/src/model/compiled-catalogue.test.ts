/*
 * Checks when the compiled-in lists load and how a sign-in's catalogue takes their place. Tests
 * work on freshly imported modules and watch the `catalogue` signal.
 */
import { effect } from '@preact/signals';
import { expect, test, vi } from 'vitest';

// The compiled-in catalogue loads on its first read, in a chunk of its own; a fresh module each time.
async function freshModel() {
  // Clearing the module cache first gives the three imports one new catalogue module with no lists
  // loaded.
  vi.resetModules();
  const catalogue = await import('./catalogue');
  const progress = await import('./progress');
  const signIn = await import('./sign-in');
  return { ...catalogue, ...progress, ...signIn };
}

test('read before its lists arrive, the catalogue is empty, and a reader sees the 15 chapters once they do', async () => {
  const { catalogue, loadCompiledCatalogue } = await freshModel();
  const seen: number[] = [];
  const stop = effect(() => void seen.push(catalogue.value.levelList.length));
  expect(seen).toEqual([0]);
  // The effect's first read already started this load; the call returns the same promise, so
  // `seen` gains a single entry.
  await loadCompiledCatalogue();
  expect(seen).toEqual([0, 15]);
  expect(catalogue.value.activityList).toHaveLength(10);
  stop();
});

test('a sign-in draft taken while the lists load leaves the catalogue to them', async () => {
  const { catalogue, frontierAllLevelNo, signInDraft, applySignIn, loadCompiledCatalogue } =
    await freshModel();
  // If the draft's empty catalogue were written as merged, it would win over the compiled-in lists
  // and the length below would stay 0.
  applySignIn({ ...signInDraft(), frontierAllLevelNo: 12 });
  await loadCompiledCatalogue();
  expect(frontierAllLevelNo.value).toBe(12);
  expect(catalogue.value.levelList).toHaveLength(15);
});

test('a sign-in draft asks for no compiled-in lists: the reply’s catalogue replaces them unread', async () => {
  const imported = vi.fn();
  vi.doMock('./compiled-lists', async (importOriginal) => {
    imported();
    return importOriginal();
  });
  try {
    const { catalogue, signInDraft, applySignIn } = await freshModel();
    const chapter = { zh_title: 'a', en_title: 'a', theme: '#3863a1', config: [] };
    // the reply's catalogue, as the merge writes it into the draft
    applySignIn({ ...signInDraft(), catalogue: { levelList: [chapter as never], activityList: [] } });
    // Waits for imports already started; without it the next check could pass while one was still
    // pending.
    await vi.dynamicImportSettled();
    expect(imported).not.toHaveBeenCalled();
    expect(catalogue.value.levelList).toEqual([chapter]);
  } finally {
    vi.doUnmock('./compiled-lists');
  }
});
