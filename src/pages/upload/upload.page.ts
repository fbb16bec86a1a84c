import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { cloudUpload, folder } from 'ionicons/icons';

import { BackToolbarComponent } from '../../components/back-toolbar/back-toolbar.component';
import { inFlight } from '../../components/in-flight/in-flight';
import { screenLoading } from '../../components/screen-loading/screen-loading';
import { VideoHandOff } from '../../navigation/video-hand-off';
import { MEDIA_PICKER, PickedVideo } from '../../platform/media-picker/media-picker';
import { OVERLAYS } from '../../platform/overlays/overlays';
import { logFailure } from '../../providers/site/site-failure';
import { UploadProvider } from '../../providers/upload/upload.provider';
import { fileSizeText } from './file-size-text';
import { progressText } from './progress-text';

/** Picks a video from the library, previews it and uploads it to the site while the progress runs. */
@Component({
  selector: 'page-upload',
  templateUrl: 'upload.page.html',
  styleUrl: 'upload.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackToolbarComponent, IonButton, IonContent, IonHeader, IonIcon, IonItem, IonList],
})
export class UploadPage {
  private readonly picker = inject(MEDIA_PICKER);
  private readonly uploads = inject(UploadProvider);
  private readonly overlays = inject(OVERLAYS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loading = screenLoading();

  /** The chosen video; its address is `imageURI`. */
  readonly chosen = signal<PickedVideo | undefined>(undefined);
  readonly imageURI = computed(() => this.chosen()?.path);
  /** What the screen says of the chosen file: its name and size, never its address. */
  protected readonly chosenFile = computed(() => {
    const video = this.chosen();
    if (!video) {
      return '';
    }
    return video.size === undefined ? video.name : `${video.name} (${fileSizeText(video.size)})`;
  });
  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');
  /** The overlay covers "Upload" only once it is drawn: a second tap before that sends nothing. */
  private readonly upload = inFlight();

  constructor() {
    addIcons({ folder, cloudUpload });
    // A video shared from another app is chosen as if picked here, also while the screen is shown.
    const handOff = inject(VideoHandOff);
    effect(() => {
      if (handOff.waiting()) {
        untracked(() => this.chosen.set(handOff.take()));
      }
    });
    // A video element plays a changed <source> only once it is loaded again.
    afterRenderEffect(() => {
      this.chosen();
      this.preview()?.nativeElement.load();
    });
  }

  getFile(): void {
    // A cancelled choice arrives as a failure too; `chosen` is left alone, so an earlier video
    // stays selected.
    this.picker.pickVideo().then(
      (video) => this.chosen.set(video),
      (failure: unknown) => console.error(`Choosing a video failed: ${JSON.stringify(asRecord(failure))}`),
    );
  }

  uploadFile(): void {
    const path = this.imageURI();
    if (path === undefined) {
      return;
    }
    this.upload.send(() => {
      // The overlay goes with the screen (a Log-out, in another window too, ends it while the
      // upload goes on), and a result that comes after it shows nowhere.
      const loader = this.loading({ message: '0 %' });
      const shown = (show: () => void) => {
        if (!this.destroyRef.destroyed) {
          void loader.dismiss();
          show();
        }
      };
      return this.uploads
        .upload(path, (event) => {
          if (!this.destroyRef.destroyed) {
            loader.setMessage(progressText(event));
          }
        })
        .then(
          () =>
            shown(() => {
              // Sent: a further tap on "Upload" must not send it again by accident.
              this.chosen.set(undefined);
              this.presentToast('File uploaded successfully');
            }),
          (failure: unknown) => {
            const text = JSON.stringify(failure) ?? '';
            console.error(`Upload failed: ${text}`);
            shown(() => this.presentToast(text));
          },
        );
    });
  }

  /**
   * Failing to show a message is only logged, so callers need not wait for the toast or handle its
   * errors.
   */
  presentToast(msg: string): void {
    this.overlays.toast({ message: msg }).catch((failure) => logFailure('Toast', failure));
  }
}

/** An Error's message is not one of its own enumerable fields, so JSON would leave it out. */
function asRecord(failure: unknown): unknown {
  // The spread keeps extra fields such as `code`, and the name and message are then added by hand:
  // an Error with code OS-1 becomes `{ code: 'OS-1', name: 'Error', message: ... }`.
  return failure instanceof Error ? { ...failure, name: failure.name, message: failure.message } : failure;
}
