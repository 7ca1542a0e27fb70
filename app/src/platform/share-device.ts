import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { createStore, get, set } from 'idb-keyval';
import { clock } from '../model/clock';
import { log } from './log';
import { isNative } from './native';
import type { Files, ShareSheet } from './share';

/** The web's directories: names only, the files themselves live in IndexedDB keyed by their path. */
export const WEB_DOCUMENTS_DIR = '/documents';
export const WEB_TEMPORARY_DIR = '/tmp';
export const WEB_FILES_DB = 'mindfold-files';
export const WEB_FILES_STORE = 'files';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Kept in memory only: for tests, and where the browser has no IndexedDB. */
export function memoryFiles(): Files & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    documentsDir: async () => WEB_DOCUMENTS_DIR,
    temporaryDir: async () => WEB_TEMPORARY_DIR,
    writeFile: async (path, bytes) => void files.set(path, bytes.slice()),
    readFile: async (path) => files.get(path) ?? null,
  };
}

/** The browser's files: one IndexedDB record per path, so writing a path again replaces its file. */
export function webFiles(): Files {
  if (typeof indexedDB === 'undefined') return memoryFiles();
  const store = createStore(WEB_FILES_DB, WEB_FILES_STORE);
  return {
    documentsDir: async () => WEB_DOCUMENTS_DIR,
    temporaryDir: async () => WEB_TEMPORARY_DIR,
    writeFile: (path, bytes) => set(path, bytes.slice(), store),
    readFile: async (path) => (await get<Uint8Array>(path, store)) ?? null,
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** The app's own directories on Android and iOS, as file:// addresses the share sheet and WeChat read. */
export function nativeFiles(): Files {
  const dir = async (directory: Directory) =>
    (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/$/, '');
  return {
    documentsDir: () => dir(Directory.Data),
    temporaryDir: () => dir(Directory.Cache),
    async writeFile(path, bytes) {
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    },
    async readFile(path) {
      try {
        const { data } = await Filesystem.readFile({ path });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
  };
}

/** The app's files on this device. */
export function deviceFiles(): Files {
  return isNative() ? nativeFiles() : webFiles();
}

/** Hands a file to the browser as a download. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has started from the address by the next turn; give it a moment before letting go.
  clock.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * The browser's share sheet: the Web Share API with files where the browser has it; otherwise the
 * pictures are downloaded and the text goes to the clipboard, so sharing always does something.
 */
export function webShare(files: Files): ShareSheet {
  return {
    async shareFiles({ paths, mimeType, subject, text }) {
      const shared = await Promise.all(
        paths.map(async (path) => {
          const bytes = await files.readFile(path);
          if (!bytes) throw new Error(`no file at ${path}`);
          return new File([bytes as BlobPart], baseName(path), { type: mimeType });
        }),
      );
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: shared })) {
        try {
          await navigator.share({ files: shared, title: subject, text });
          return;
        } catch (e) {
          // The player closed the sheet: that is their answer. Anything else: fall back below.
          if (e instanceof DOMException && e.name === 'AbortError') return;
          log('share: web share failed ', e);
        }
      }
      for (const file of shared) download(file);
      try {
        await navigator.clipboard.writeText(text);
        return { saved: true, copied: true };
      } catch (e) {
        log('share: clipboard refused ', e);
        return { saved: true, copied: false };
      }
    },
  };
}

/** Capacitor Share: the system share sheet of Android and iOS. */
export function nativeShare(): ShareSheet {
  return {
    async shareFiles({ paths, subject, text }) {
      await Share.share({ title: subject, text, files: paths, dialogTitle: subject });
    },
  };
}

/** The share sheet on this device. */
export function deviceShare(files: Files = deviceFiles()): ShareSheet {
  return isNative() ? nativeShare() : webShare(files);
}
