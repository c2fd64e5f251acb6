import { getThumbnailAsync } from 'expo-video-thumbnails';

/** A still of the video at `time` ms, as a local image URI. */
export async function makeVideoThumbnail(uri: string, time = 0) {
  return (await getThumbnailAsync(uri, { time })).uri;
}
