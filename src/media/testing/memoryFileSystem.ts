/** An in-memory stand-in for the file system adapter, for tests. */
export function memoryFileSystem() {
  // A path exists exactly when it is a key here; folders are not recorded, which is why
  // `ensureFolder` does nothing.
  const files = new Map<string, string>();
  return {
    files,
    mediaFolderPath: '/docs/Zembo',
    tempFolderPath: '/tmp',
    privateFolderPath: '/private',
    viewPath: (path: string) => `file://${path}`,
    ensureFolder: jest.fn(async (_path: string) => undefined),
    exists: jest.fn(async (path: string) => files.has(path)),
    copy: jest.fn(async (from: string, to: string) => {
      if (!files.has(from)) throw new Error(`No file ${from}`);
      files.set(to, files.get(from)!);
    }),
    move: jest.fn(async (from: string, to: string) => {
      if (!files.has(from)) throw new Error(`No file ${from}`);
      files.set(to, files.get(from)!);
      files.delete(from);
    }),
    remove: jest.fn(async (path: string) => {
      // Removing an absent path resolves quietly.
      files.delete(path);
    }),
    readText: jest.fn(async (path: string) => files.get(path) ?? null),
    writeText: jest.fn(async (path: string, text: string) => {
      files.set(path, text);
    }),
    downloadTo: jest.fn(async (uri: string, path: string) => {
      // The content carries the address, so a test can tell which download made a file.
      files.set(path, `content of ${uri}`);
    }),
  };
}
