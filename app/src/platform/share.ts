/** The system share sheet: files with a subject and a text. */
export interface ShareSheet {
  /** Resolves with what was done instead where there is no share sheet; nothing when the sheet took it. */
  shareFiles(request: {
    paths: string[];
    mimeType: string;
    subject: string;
    text: string;
  }): Promise<ShareFallback | void>;
}

/** What a browser without Web Share did with a share: the pictures downloaded, the text copied or not. */
export interface ShareFallback {
  saved: true;
  copied: boolean;
}

/** The app's documents and temporary directories. */
export interface Files {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  /** Creates or truncates the file and writes the bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
}
