import type { PreparedFile } from '../../../../media';

// The device's picker and compressor stand-in for composer tests (the phone's library and
// encoder are not here): what the next pick and compression give is set by each test.

export const fakeMedia = {
  pick: jest.fn(async (_kind: string): Promise<string | undefined> => undefined),
  compress: jest.fn(async (_kind: string, _path: string): Promise<PreparedFile | null> => null),
  isCompressing: false,
  compressingProgress: 0,
};

export const mediaModule = {
  useImagePicker: () => fakeMedia.pick,
  useCompressor: () => ({
    compress: fakeMedia.compress,
    isCompressing: fakeMedia.isCompressing,
    compressingProgress: fakeMedia.compressingProgress,
  }),
};
