export type VideoMetadata = {
  extension: string;
  duration: number;
  width: number;
  height: number;
  size: number;
};

export type CompressorAdapter = {
  /** True where the video compressor needs its own copy of the picked file. */
  needsWorkingCopy: boolean;
  /** A file path for a picked address (content:// and ph:// included). */
  resolveRealPath: (uri: string, kind: 'image' | 'video') => Promise<string>;
  /** The compressed photo's URI. */
  compressImage: (path: string) => Promise<string>;
  /** The compressed video's URI; progress runs from 0 to 1. */
  compressVideo: (path: string, onProgress: (progress: number) => void) => Promise<string>;
  readVideoMetadata: (path: string) => Promise<VideoMetadata>;
};
