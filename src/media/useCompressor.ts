/*
 * Turns a picked photo or video into the record to send, keeping the result in the media folder
 * under a unique name. `compress` checks the storage permission and then takes one of two routes:
 * photos wait briefly and go through the cropper, videos get a thumbnail and are compressed. Only
 * the video route drives the progress and busy states. Failures on either route end as null, and
 * are reported unless the host has unmounted meanwhile.
 */
import { useCallback, useState } from 'react';

import { captureException } from '../services/errorReport';
import { requestStoragePermission } from '../services/permissions/permissions';
import { compressor } from './adapters/compressor';
import * as fs from './adapters/fileSystem';
import { imagePicker } from './adapters/imagePicker';
import { makeVideoThumbnail } from './adapters/videoThumbnail';
import { CROPPER_DELAY_MS, PHOTO_CROP } from './cropSettings';
import { delay } from './delay';
import { lastSegment } from './mediaCache';
import { keepOwnMedium } from './mediaFolder';
import { useUnmountSignal } from './useUnmountSignal';

/** How long a finished video's full progress bar stays before the video goes to the composer. */
export const VIDEO_HANDOVER_MS = 2000;

/** The attachment record the composer sends (its outgoing file item). */
export type PreparedFile = {
  originalFilename: string;
  /**
   * Holds a MIME type: the cropper's own for photos, `video/` plus the file extension for videos,
   * such as `video/mp4`.
   */
  extension: string;
  size: number;
  width?: number;
  height?: number;
  duration?: number;
  thumbnail?: string;
};

export function useCompressor() {
  const [compressingProgress, setCompressingProgress] = useState(0);
  const [isCompressing, setIsCompressing] = useState(false);
  const unmount = useUnmountSignal();

  const preparePhoto = useCallback(
    async (path: string): Promise<PreparedFile | null> => {
      try {
        // An unmount during the pause rejects it, so the cropper does not open for a host that is
        // gone.
        await delay(CROPPER_DELAY_MS, unmount.current.signal);
        const cropped = await imagePicker.cropImage(path, PHOTO_CROP);
        // Thrown so that an empty result is reported and ends as null, like a cancelled crop.
        if (!cropped) throw new Error('The cropper gave no picture');
        return {
          extension: cropped.mime,
          height: cropped.height,
          width: cropped.width,
          size: cropped.size,
          originalFilename: await keepOwnMedium(cropped.uri),
        };
      } catch (error) {
        if (!unmount.current.signal.aborted) captureException(error);
        return null;
      }
    },
    [unmount],
  );

  const prepareVideo = useCallback(
    async (path: string): Promise<PreparedFile | null> => {
      const signal = unmount.current.signal;
      let workingCopy: string | null = null;
      let kept: string | null = null;
      // A failed run leaves the bar where it stopped, so each new one resets it.
      setCompressingProgress(0);
      setIsCompressing(true);
      try {
        const picked = await compressor.resolveRealPath(path, 'video');
        let working = picked;
        if (compressor.needsWorkingCopy) {
          workingCopy = `${fs.tempFolderPath}/${lastSegment(picked)}`;
          // Clears a leftover of the same name before the copy is made.
          await fs.remove(workingCopy);
          await fs.copy(picked, workingCopy);
          working = workingCopy;
        }
        const thumbnail = await makeVideoThumbnail(path, 0);
        const compressed = await compressor.compressVideo(working, setCompressingProgress);
        const compressedPath = await compressor.resolveRealPath(compressed, 'video');
        const meta = await compressor.readVideoMetadata(compressedPath);
        const originalFilename = await keepOwnMedium(compressedPath);
        kept = originalFilename;

        // Set by hand, so the bar is full whatever the last progress report was.
        setCompressingProgress(1);
        await delay(VIDEO_HANDOVER_MS, signal);
        setCompressingProgress(0);
        setIsCompressing(false);
        return {
          originalFilename,
          thumbnail,
          extension: `video/${meta.extension}`,
          duration: Number(meta.duration),
          height: Number(meta.height),
          width: Number(meta.width),
          size: Number(meta.size),
        };
      } catch (error) {
        setIsCompressing(false);
        // An abort during the hand-over wait also lands here and is no error worth reporting.
        if (!signal.aborted) captureException(error);
        return null;
      } finally {
        // The working copy is only needed until the result is kept elsewhere.
        if (workingCopy && kept !== workingCopy)
          await fs.remove(workingCopy).catch(() => undefined);
      }
    },
    [unmount],
  );

  const compress = useCallback(
    async (kind: string, path: string): Promise<PreparedFile | null> => {
      try {
        if (!(await requestStoragePermission())) return null;
      } catch {
        // A permission request that fails counts as a refusal.
        return null;
      }
      // Any kind other than `chatVideoPicker` is treated as a photo.
      return kind === 'chatVideoPicker' ? prepareVideo(path) : preparePhoto(path);
    },
    [preparePhoto, prepareVideo],
  );

  return { compress, compressingProgress, isCompressing };
}
