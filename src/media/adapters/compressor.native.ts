/*
 * Meets the adapter's contract on the phones by handing each call to react-native-compressor, with
 * the compression settings fixed here.
 */
import { Platform } from 'react-native';
import { Image, Video, getRealPath, getVideoMetaData } from 'react-native-compressor';

import type { CompressorAdapter } from './compressor.types';

/**
 * `needsWorkingCopy` is settled once, when the module loads: true on Android, false elsewhere.
 */
export const compressor: CompressorAdapter = {
  needsWorkingCopy: Platform.OS === 'android',
  resolveRealPath: (uri, kind) => getRealPath(uri, kind),
  compressImage: (path) => Image.compress(path, { compressionMethod: 'manual', quality: 0.9 }),
  compressVideo: (path, onProgress) =>
    // Files under 5 MB are handed back as they are.
    Video.compress(
      path,
      { compressionMethod: 'manual', minimumFileSizeForCompress: 5 },
      onProgress,
    ),
  readVideoMetadata: (path) => getVideoMetaData(path),
};
