import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';

import { BackToolbarComponent } from '../../components/back-toolbar/back-toolbar.component';
import { commentCountText, counterKey, CounterLabels } from '../../components/counter-labels/counter-labels';
import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import { inFlight } from '../../components/in-flight/in-flight';
import { screenLoading } from '../../components/screen-loading/screen-loading';
import { entryText } from '../../components/windowed-list/entry-text';
import { WindowedEntry, WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { injectScreenParams } from '../../navigation/screen-params';
import { CommentsParams, SCREENS } from '../../navigation/screens';
import { OVERLAYS, PLEASE_WAIT } from '../../platform/overlays/overlays';
import { asList, verbatim } from '../../providers/site/reading-rules';
import { logFailure, SiteRefusal } from '../../providers/site/site-failure';
import { UserProvider } from '../../providers/user/user.provider';
import { Comment, Video } from '../../providers/videos/video-records';
import { VideosProvider } from '../../providers/videos/videos.provider';

/** Said when a post failed for another reason than the site's refusal; the text stays in the box. */
export const COMMENT_NOT_POSTED = 'Your comment could not be posted. It is still in the box: try again.';

/** A video's comments, as they came with its record, and a box to post one more. */
@Component({
  selector: 'page-comments',
  templateUrl: 'comments.page.html',
  styleUrl: 'comments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackToolbarComponent,
    EmptyListComponent,
    IonAvatar,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonTextarea,
    WindowedEntry,
    WindowedListComponent,
  ],
})
export class CommentsPage implements ViewWillEnter {
  private readonly params: CommentsParams = injectScreenParams(SCREENS.comments) ?? {
    comments: undefined,
    videos_id: undefined,
  };
  private readonly videos = inject(VideosProvider);
  private readonly overlays = inject(OVERLAYS);
  private readonly loading = screenLoading();
  private readonly user = inject(UserProvider);
  private readonly labels = inject(CounterLabels);

  /** The video record's own list: a posted comment goes into the record too. */
  comments: Comment[] | undefined;
  videos_id: Video['id'];
  readonly commentText = signal('');
  /** A comment of blanks alone is no comment: "Submit your Comment" waits for some text. */
  protected readonly hasText = computed(() => this.commentText().trim() !== '');
  /** The cards: the list's comments (its entries that are records), drawn again whenever a post adds one. */
  protected readonly shown = signal<readonly Comment[]>([]);
  protected readonly text = verbatim;
  protected readonly entryText = entryText;
  /** The overlay covers the button only once it is drawn: a second tap before that posts nothing. */
  private readonly post = inFlight();

  constructor() {
    addIcons({ send });
  }

  ionViewWillEnter(): void {
    this.comments = this.params.comments;
    this.videos_id = this.params.videos_id;
    this.shown.set(asList<Comment>(this.comments));
  }

  submit(): void {
    if (!this.hasText()) {
      return;
    }
    this.post.send(() => {
      const loader = this.loading({ message: PLEASE_WAIT });
      const text = this.commentText();
      const videos_id = this.videos_id;
      return this.videos.comment(videos_id, text).then(
        () => {
          const key = counterKey('totalComments', videos_id);
          this.labels.rewrite(key, commentCountText(this.labels.read(key) + 1));
          const posted: Comment = { userPhotoURL: this.user.photo, userName: 'You', created: 'Now', comment: text };
          if (this.comments) {
            this.comments.unshift(posted);
          } else {
            // A video without a list gets one; the screen's parameters keep it for its next entry.
            this.comments = this.params.comments = [posted];
          }
          this.shown.set(asList<Comment>(this.comments));
          this.commentText.set('');
          void loader.dismiss();
        },
        (failure: unknown) => {
          void loader.dismiss();
          logFailure('Comment', failure);
          // A refusal says the site's reason; any other failure says that the comment is not posted.
          const message = failure instanceof SiteRefusal ? failure.reason || 'The comment was not saved' : COMMENT_NOT_POSTED;
          this.overlays.toast({ message }).catch((reason) => logFailure('Toast', reason));
        },
      );
    });
  }
}
