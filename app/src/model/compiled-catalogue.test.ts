import { effect } from '@preact/signals';
import { expect, test, vi } from 'vitest';

// The compiled-in catalogue loads on its first read, in a chunk of its own; a fresh module each time.
async function freshModel() {
  vi.resetModules();
  const model = await import('./model');
  const actions = await import('./actions');
  return { ...model, ...actions };
}

test('read before its lists arrive, the catalogue is empty, and a reader sees the 15 chapters once they do', async () => {
  const { model, loadCompiledCatalogue } = await freshModel();
  const seen: number[] = [];
  const stop = effect(() => void seen.push(model.catalogue.levelList.length));
  expect(seen).toEqual([0]);
  await loadCompiledCatalogue();
  expect(seen).toEqual([0, 15]);
  expect(model.catalogue.activityList).toHaveLength(10);
  stop();
});

test('a sign-in draft taken while the lists load leaves the catalogue to them', async () => {
  const { model, signInDraft, applySignIn, loadCompiledCatalogue } = await freshModel();
  applySignIn({ ...signInDraft(), frontierAllLevelNo: 12 });
  await loadCompiledCatalogue();
  expect(model.frontierAllLevelNo).toBe(12);
  expect(model.catalogue.levelList).toHaveLength(15);
});

test('a sign-in draft asks for no compiled-in lists: the reply’s catalogue replaces them unread', async () => {
  const imported = vi.fn();
  vi.doMock('./compiled-lists', async (importOriginal) => {
    imported();
    return importOriginal();
  });
  try {
    const { model, signInDraft, applySignIn } = await freshModel();
    const chapter = { zh_title: 'a', en_title: 'a', theme: '#3863a1', config: [] };
    // the reply's catalogue, as the merge writes it into the draft
    applySignIn({ ...signInDraft(), catalogue: { levelList: [chapter as never], activityList: [] } });
    await vi.dynamicImportSettled();
    expect(imported).not.toHaveBeenCalled();
    expect(model.catalogue.levelList).toEqual([chapter]);
  } finally {
    vi.doUnmock('./compiled-lists');
  }
});
