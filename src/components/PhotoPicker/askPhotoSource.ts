import { UPLOAD_PHOTO, type PhotoSource } from './photoSource';

/**
 * The web form: the browser has no three-button alert, so a modal <dialog> with the same title
 * and buttons. Escape does not close it, as a tap outside does not close the phone's alert.
 */
export function askPhotoSource(): Promise<PhotoSource> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', UPLOAD_PHOTO.title);
    dialog.style.cssText = 'border:none;border-radius:15px;padding:20px;font-family:sans-serif;';
    const heading = document.createElement('h3');
    heading.textContent = UPLOAD_PHOTO.title;
    heading.style.margin = '0 0 16px';
    dialog.appendChild(heading);

    const close = (source: PhotoSource) => {
      dialog.close();
      dialog.remove();
      resolve(source);
    };
    const choices: [string, PhotoSource][] = [
      [UPLOAD_PHOTO.camera, 'camera'],
      [UPLOAD_PHOTO.library, 'picker'],
      [UPLOAD_PHOTO.cancel, undefined],
    ];
    for (const [label, source] of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = 'display:block;width:100%;margin-top:8px;padding:10px;';
      button.addEventListener('click', () => close(source));
      dialog.appendChild(button);
    }
    dialog.addEventListener('cancel', (event) => event.preventDefault());

    document.body.appendChild(dialog);
    dialog.showModal();
  });
}
