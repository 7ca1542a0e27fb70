/** The system share sheet: files with a subject and a text. */
export interface ShareSheet {
  shareFiles(request: { paths: string[]; mimeType: string; subject: string; text: string }): Promise<void>;
}

/** The app's documents and temporary directories. */
export interface Files {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  /** Creates or truncates the file and writes the bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
}
