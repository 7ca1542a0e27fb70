import type { Files, ShareSheet } from './share';

/** The share sheet on this device: absent until its adapter is wired. */
export function deviceShare(): ShareSheet {
  return { shareFiles: async () => undefined };
}

/** The app's files on this device: absent until their adapter is wired. */
export function deviceFiles(): Files {
  return {
    documentsDir: async () => '',
    temporaryDir: async () => '',
    writeFile: async () => undefined,
    readFile: async () => null,
  };
}
