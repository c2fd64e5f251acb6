/*
 * Runs the media folder functions against an in-memory file system and judges them mostly by which
 * paths end up in its `files` map and how often `downloadTo` ran. Gallery, permissions and toast
 * are mocked, so no device service is touched. A medium reaches the folder either through
 * `ownMedium`, which records its name as this device's own, or by a direct write to the map, which
 * leaves it unknown to the list. That difference decides whether a look-up may use the plain name
 * or must use the hashed one.
 */
import { Alert } from 'react-native';

import {
  getPhotoLibraryPermissions,
  requestStoragePermission,
} from '../services/permissions/permissions';
import { showToast } from '../services/toast/toast';
import { saveToAlbum } from './adapters/gallery';
import { getMimeType } from './getMimeType';
import {
  automaticDownloadPhotoAndVideo,
  copyFile,
  downloadAsset,
  keepOwnMedium,
} from './mediaFolder';
import { forgetLoadedOwnNames } from './ownMediaNames';
import type { memoryFileSystem } from './testing/memoryFileSystem';

// Jest lifts this call above the imports, so the factory has to load the helper itself instead of
// using an imported binding.
jest.mock('./adapters/fileSystem', () =>
  jest.requireActual('./testing/memoryFileSystem').memoryFileSystem(),
);
jest.mock('./adapters/gallery', () => ({
  galleryAvailable: true,
  saveToAlbum: jest.fn(async () => undefined),
  openAppSettings: jest.fn(),
}));
jest.mock('../services/permissions/permissions', () => ({
  requestStoragePermission: jest.fn(),
  getPhotoLibraryPermissions: jest.fn(),
}));
jest.mock('../services/toast/toast', () => ({ showToast: jest.fn() }));

/**
 * The same object the code under test receives, so its map and call counts show what that code
 * did.
 */
const fs = jest.requireMock('./adapters/fileSystem') as ReturnType<typeof memoryFileSystem>;
const chat = (name: string) => `http://api.test/public/chat/${name}`;
/**
 * Leaves out `/tmp` and `/private`, where sources and the list of own names lie.
 */
const folderFiles = () => [...fs.files.keys()].filter((p) => p.startsWith('/docs/Zembo/'));

/** A medium this device prepared: kept in the folder under its unique name. */
async function ownMedium(source: string) {
  // The in-memory `copy` throws for a missing source, so the file must exist first.
  fs.files.set(source, 'own');
  // The result is a full path such as `/docs/Zembo/zembo-…-a.jpg`; the tests need only its last
  // segment as `localTitle`.
  const kept = await keepOwnMedium(source);
  return kept.slice(kept.lastIndexOf('/') + 1);
}

beforeEach(() => {
  jest.clearAllMocks();
  fs.files.clear();
  // Clearing the map removes the stored list, but the module also holds the list in memory;
  // without this, names would leak from one test into the next.
  forgetLoadedOwnNames();
  // `clearAllMocks` drops recorded calls but keeps implementations, so a refusal set by an earlier
  // test has to be overwritten here.
  jest.mocked(requestStoragePermission).mockResolvedValue(true);
  jest.mocked(getPhotoLibraryPermissions).mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('automaticDownloadPhotoAndVideo', () => {
  it('downloads a missing medium into the folder once, through a temporary file', async () => {
    const path = await automaticDownloadPhotoAndVideo({
      uri: chat('a1.jpg'),
      localTitle: 'IMG_0001.jpg',
    });
    // The part before the dash is the hash of the backend address in base 36.
    expect(path).toMatch(/^file:\/\/\/docs\/Zembo\/[0-9a-z]+-IMG_0001\.jpg$/);
    // The download goes to a temporary path because a half-written file under the final name would
    // pass the later `exists` check as complete.
    expect(fs.downloadTo.mock.calls[0][1]).toMatch(/^\/tmp\//);
    // A single key proves the temporary file was moved, not copied.
    expect([...fs.files.keys()]).toEqual([path!.replace('file://', '')]);

    const again = await automaticDownloadPhotoAndVideo({
      uri: chat('a1.jpg'),
      localTitle: 'IMG_0001.jpg',
    });
    expect(again).toBe(path);
    expect(fs.downloadTo).toHaveBeenCalledTimes(1);
  });

  it('finds the sender its own prepared copy without any download, also after a restart', async () => {
    const name = await ownMedium('/tmp/IMG_0001.jpg');
    // Acts as the restart: the next look-up has to read the names back from the stored list.
    forgetLoadedOwnNames();
    const path = await automaticDownloadPhotoAndVideo({ uri: chat('s1.jpg'), localTitle: name });
    expect(path).toBe(`file:///docs/Zembo/${name}`);
    expect(fs.downloadTo).not.toHaveBeenCalled();
  });

  it('remembers two media prepared at the same time', async () => {
    // Both names are added while neither write has finished. Each addition builds on the previous
    // pending list, so the second must not overwrite the first.
    const names = await Promise.all([ownMedium('/tmp/a.jpg'), ownMedium('/tmp/b.jpg')]);
    forgetLoadedOwnNames();
    for (const name of names) {
      await automaticDownloadPhotoAndVideo({ uri: chat(name), localTitle: name });
    }
    expect(fs.downloadTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a name shaped like ours that this device did not make', 'zembo-lx1-abc-IMG_0001.jpg'],
    ['the plain name of a file in the folder', 'IMG_0001.jpg'],
  ])('never shows a folder file for %s', async (_case, localTitle) => {
    // Written straight into the map, so the name is absent from the list of own media although the
    // file exists.
    fs.files.set(`/docs/Zembo/${localTitle}`, 'a file of this device');
    const path = await automaticDownloadPhotoAndVideo({ uri: chat('p1.jpg'), localTitle });
    expect(path).not.toBe(`file:///docs/Zembo/${localTitle}`);
    // The content names its address, which proves the file came from the download and not from the
    // folder.
    expect(fs.files.get(path!.replace('file://', ''))).toBe(`content of ${chat('p1.jpg')}`);
    expect(fs.files.get(`/docs/Zembo/${localTitle}`)).toBe('a file of this device');
  });

  it('fetches an own medium gone from the folder without writing under its own name', async () => {
    const name = await ownMedium('/tmp/clip.mp4');
    // The list still holds the name, but the file check fails, so the look-up falls through to the
    // hashed name.
    fs.files.delete(`/docs/Zembo/${name}`);
    const path = await automaticDownloadPhotoAndVideo({ uri: chat('s1.mp4'), localTitle: name });
    expect(path).not.toBe(`file:///docs/Zembo/${name}`);
    expect(fs.files.has(`/docs/Zembo/${name}`)).toBe(false);
  });

  it('keeps two different media of the same sender file name apart', async () => {
    const first = await automaticDownloadPhotoAndVideo({
      uri: chat('a1.jpg'),
      localTitle: 'IMG_0001.jpg',
    });
    // Same title, other address: only the hash in front of the name differs.
    const second = await automaticDownloadPhotoAndVideo({
      uri: chat('b2.jpg'),
      localTitle: 'IMG_0001.jpg',
    });
    expect(second).not.toBe(first);
    expect(fs.files.get(second!.replace('file://', ''))).toBe(`content of ${chat('b2.jpg')}`);
  });

  it('shares one download between two views of the same medium', async () => {
    // Both calls get past the `exists` check before any file is there, so only the shared
    // in-flight promise prevents a second download.
    const [a, b] = await Promise.all([
      automaticDownloadPhotoAndVideo({ uri: chat('a1.mp4'), localTitle: 'clip.mp4' }),
      automaticDownloadPhotoAndVideo({ uri: chat('a1.mp4'), localTitle: 'clip.mp4' }),
    ]);
    expect(a).toBe(b);
    expect(fs.downloadTo).toHaveBeenCalledTimes(1);
  });

  it('leaves no file behind when the download fails half-way', async () => {
    // Writes a part before failing; a mock that merely threw could not show that the temporary
    // file is removed.
    fs.downloadTo.mockImplementationOnce(async (_uri: string, path: string) => {
      fs.files.set(path, 'half');
      throw new Error('response has status: 404');
    });
    expect(
      await automaticDownloadPhotoAndVideo({ uri: chat('gone.jpg'), localTitle: 'gone.jpg' }),
    ).toBeNull();
    expect(fs.files.size).toBe(0);
  });

  // `x..jpg` is refused because two dots in a row are barred anywhere in the name, and `null`
  // stands for a title that is not a string at all.
  it.each(['', '../etc/passwd', 'a/b.jpg', 'a\\b.jpg', '..', 'x..jpg', null])(
    'never caches under the name %p',
    async (localTitle) => {
      expect(
        await automaticDownloadPhotoAndVideo({
          uri: chat('a1.jpg'),
          localTitle: localTitle as string,
        }),
      ).toBeNull();
      expect(fs.downloadTo).not.toHaveBeenCalled();
    },
  );

  it('gives null without the storage permission', async () => {
    jest.mocked(requestStoragePermission).mockResolvedValue(false);
    expect(
      await automaticDownloadPhotoAndVideo({ uri: chat('a1.jpg'), localTitle: 'a.jpg' }),
    ).toBeNull();
    expect(fs.downloadTo).not.toHaveBeenCalled();
  });
});

describe('copyFile', () => {
  it('copies into the folder and leaves nothing when the copy fails', async () => {
    fs.files.set('/tmp/crop.jpg', 'pixels');
    expect(await copyFile('/tmp/crop.jpg', 'crop.jpg')).toBe('/docs/Zembo/crop.jpg');
    expect(fs.files.get('/docs/Zembo/crop.jpg')).toBe('pixels');

    // Leaves a partial target behind. If `copyFile` kept it, the next call with that name would
    // return it as the finished medium.
    fs.copy.mockImplementationOnce(async (_from: string, to: string) => {
      fs.files.set(to, 'half');
      throw new Error('disk full');
    });
    await expect(copyFile('/tmp/crop.jpg', 'other.jpg')).rejects.toThrow('disk full');
    expect(folderFiles()).toEqual(['/docs/Zembo/crop.jpg']);
  });
});

describe('downloadAsset', () => {
  it('saves the cached copy into the album and says so', async () => {
    const name = await ownMedium('/tmp/v.mp4');
    const path = await downloadAsset({ uri: chat('s1.mp4'), localTitle: name });
    expect(path).toBe(`file:///docs/Zembo/${name}`);
    expect(saveToAlbum).toHaveBeenCalledWith(path, 'Zembo');
    // The word "Video" comes from the `.mp4` of the address, not from the title.
    expect(showToast).toHaveBeenCalledWith({
      type: 'success',
      title: 'Success',
      text: 'Video successfully saved',
    });
    expect(fs.downloadTo).not.toHaveBeenCalled();
  });

  it('asks for the gallery permission with a way to the settings', async () => {
    jest.mocked(getPhotoLibraryPermissions).mockResolvedValue(false);
    // The upper-case `JPG` is not in the extension table, so the message below says "attachment"
    // instead of "image".
    expect(await downloadAsset({ uri: chat('s1.JPG'), localTitle: 'x.JPG' })).toBeUndefined();
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
    expect(title).toBe(
      'Zembo require your permission to access the gallery to save the attachment',
    );
    expect(message).toBe('');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Go to settings', undefined],
    ]);
    expect(options).toEqual({ cancelable: false });
  });

  it('gives null without a word when the download fails', async () => {
    // The failed download becomes null inside the look-up, and `downloadAsset` returns before the
    // album and the toast.
    fs.downloadTo.mockRejectedValueOnce(new Error('offline'));
    expect(await downloadAsset({ uri: chat('s1.jpg'), localTitle: 'x.jpg' })).toBeNull();
    expect(saveToAlbum).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('getMimeType', () => {
  // Only the text after the last dot counts, so the dot in `dir.v2` does no harm. Without a dot
  // the whole address is looked up and falls back to `attachment`.
  it.each([
    ['a.png', 'image'],
    ['a.jpg', 'image'],
    ['a.jpeg', 'image'],
    ['a.pdf', 'application'],
    ['a.avi', 'video'],
    ['a.mp4', 'video'],
    ['dir.v2/a.mov', 'video'],
    ['a.JPG', 'attachment'],
    ['a.gif', 'attachment'],
    ['noextension', 'attachment'],
  ])('%s is %s', (address, kind) => expect(getMimeType(address)).toBe(kind));
});
