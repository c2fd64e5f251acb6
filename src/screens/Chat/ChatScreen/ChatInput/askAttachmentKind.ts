import { UPLOAD_MULTIMEDIA, type AttachmentKind } from './attachmentKind';

/**
 * The browser has no alert with buttons: a modal <dialog> asks the same question. Escape does not
 * close it, as a tap outside does not close the phone's alert.
 */
export function askAttachmentKind(): Promise<AttachmentKind | undefined> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', UPLOAD_MULTIMEDIA.title);
    dialog.style.cssText = 'border:none;border-radius:15px;padding:20px;font-family:sans-serif;';
    dialog.append(
      Object.assign(document.createElement('h3'), { textContent: UPLOAD_MULTIMEDIA.title }),
    );
    const answers: [string, AttachmentKind | undefined][] = [
      ...UPLOAD_MULTIMEDIA.choices,
      [UPLOAD_MULTIMEDIA.cancel, undefined],
    ];
    for (const [label, kind] of answers) {
      const button = Object.assign(document.createElement('button'), {
        type: 'button',
        textContent: label,
      });
      button.style.cssText = 'display:block;width:100%;margin-top:8px;padding:10px;';
      button.onclick = () => {
        dialog.close();
        dialog.remove();
        resolve(kind);
      };
      dialog.append(button);
    }
    dialog.oncancel = (event) => event.preventDefault();
    document.body.append(dialog);
    dialog.showModal();
  });
}
