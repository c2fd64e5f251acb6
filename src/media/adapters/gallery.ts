// The browser has no gallery and no app settings page.
export const galleryAvailable = false;

export async function saveToAlbum(_path: string, _album: string) {
  throw new Error('No gallery in the browser');
}

export function openAppSettings() {}
