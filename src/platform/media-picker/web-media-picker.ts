import { inject, Injectable } from '@angular/core';

import { MediaPicker, PickedVideo } from './media-picker';
import { PickedFiles } from './picked-files';

/** Browsers: the system's file chooser, offering videos. */
@Injectable()
export class WebMediaPicker implements MediaPicker {
  private readonly files = inject(PickedFiles);

  pickVideo(): Promise<PickedVideo> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.hidden = true;
    // In the page while the chooser is open, so that nothing collects it before it answers.
    document.body.append(input);
    const picked = new Promise<PickedVideo>((resolve, reject) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) {
          const address = this.files.add(file);
          resolve({ path: address, webPath: address, name: file.name, size: file.size });
        } else {
          reject({ code: 'NO_FILE', message: 'No file was chosen' });
        }
      });
      input.addEventListener('cancel', () => reject({ code: 'CANCELLED', message: 'The user cancelled the choice' }));
    });
    // Called from the tap itself: browsers open the chooser only in answer to a user action.
    input.click();
    return picked.finally(() => input.remove());
  }
}
