import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbles, logoYoutube, shareSocial, thumbsDown, thumbsUp } from 'ionicons/icons';

import { commentCountText, counterKey, counterLabel, CounterLabels } from '../../components/counter-labels/counter-labels';
import { inFlight } from '../../components/in-flight/in-flight';
import { FrameDetailsComponent } from '../../components/site-frame/frame-details.component';
import { FrameHeaderComponent } from '../../components/site-frame/frame-header.component';
import { trustedFrameAddress } from '../../components/site-frame/frame-address';
import { SiteFrameComponent } from '../../components/site-frame/site-frame.component';
import { RootNavigation } from '../../navigation/root-navigation';
import { ScreenNavigation } from '../../navigation/screen-navigation';
import { injectScreenParams } from '../../navigation/screen-params';
import { CommentsParams, SCREENS } from '../../navigation/screens';
import { OVERLAYS } from '../../platform/overlays/overlays';
import { SHARE_SHEET } from '../../platform/share-sheet/share-sheet';
import { field, isAbsent, verbatim } from '../../providers/site/reading-rules';
import { logFailure } from '../../providers/site/site-failure';
import { UserProvider } from '../../providers/user/user.provider';
import { Video } from '../../providers/videos/video-records';
import { VideosProvider } from '../../providers/videos/videos.provider';

/** Said to a user who is not signed in and taps Like, Dislike or Subscribe, with a "Login" button. */
export const SIGN_IN_TO_VOTE = 'Sign in to like, dislike or subscribe.';

/** Plays one video in the site's own player page, with its uploader, votes, comments and share. */
@Component({
  selector: 'page-iframe',
  templateUrl: 'iframe.page.html',
  styleUrl: 'iframe.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrameDetailsComponent, FrameHeaderComponent, IonButton, IonContent, IonIcon, SiteFrameComponent],
})
export class IframePage {
  private readonly screens = inject(ScreenNavigation);
  private readonly videos = inject(VideosProvider);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly labels = inject(CounterLabels);
  private readonly user = inject(UserProvider);
  private readonly overlays = inject(OVERLAYS);
  private readonly rootNav = inject(RootNavigation);

  /** The list's own record: read here, never changed. */
  readonly video: Video = injectScreenParams(SCREENS.iframe)?.video ?? {};
  /**
   * Worked out once, from the record read just above, so this field must stay below `video`. An
   * address that is refused leaves the page without a frame.
   */
  readonly embedUrl = trustedFrameAddress(this.video.embedUrl);

  /**
   * The key has to be built from the same name and id as in `update`, or vote replies would not
   * reach this label.
   */
  protected readonly likeCount = counterLabel(counterKey('like', this.video.id), verbatim(this.video.likes));
  protected readonly dislikeCount = counterLabel(counterKey('dislike', this.video.id), verbatim(this.video.dislikes));
  /**
   * Keyed by uploader and not by video, so a subscription also changes the label on players
   * showing other videos of that uploader.
   */
  protected readonly subscriberCount = counterLabel(counterKey('subscribers', this.video.users_id), verbatim(this.video.subscribers));
  protected readonly commentCount = counterLabel(counterKey('totalComments', this.video.id), commentCountText(this.video.commentsTotal));

  /** A second tap while its request is in flight would send one that undoes the first. */
  private readonly liking = inFlight();
  private readonly disliking = inFlight();
  private readonly subscribing = inFlight();

  constructor() {
    // Registers the icons under these names, by which `ion-icon` looks them up.
    addIcons({ chatbubbles, logoYoutube, shareSocial, thumbsDown, thumbsUp });
  }

  like(videos_id: unknown): void {
    if (this.mustSignIn()) {
      return;
    }
    this.liking.send(() =>
      this.videos.like(videos_id).then(
        (reply) => this.update(field(reply, 'likes'), field(reply, 'dislikes'), videos_id),
        (failure) => logFailure('Like', failure),
      ),
    );
  }

  dislike(videos_id: unknown): void {
    if (this.mustSignIn()) {
      return;
    }
    this.disliking.send(() =>
      this.videos.dislike(videos_id).then(
        (reply) => this.update(field(reply, 'likes'), field(reply, 'dislikes'), videos_id),
        (failure) => logFailure('Dislike', failure),
      ),
    );
  }

  /** Shows a vote's counts on every open player of the video; an absent count changes nothing. */
  update(likes: unknown, dislikes: unknown, videos_id: unknown): void {
    // Each count is tested by itself: a reply of `{ dislikes: 3 }` rewrites the dislikes and
    // leaves the likes as shown.
    if (!isAbsent(likes)) {
      this.labels.rewrite(counterKey('like', videos_id), verbatim(likes));
    }
    if (!isAbsent(dislikes)) {
      this.labels.rewrite(counterKey('dislike', videos_id), verbatim(dislikes));
    }
  }

  /** The reply says which way the subscription went; the count moves by one from what is shown. */
  subscribe(user_id: unknown): void {
    if (this.mustSignIn()) {
      return;
    }
    this.subscribing.send(() =>
      this.videos.subscribe(user_id).then(
        (reply) => {
          const key = counterKey('subscribers', user_id);
          const step = field(reply, 'subscribe') === 'a' ? 1 : -1;
          this.labels.rewrite(key, String(this.labels.read(key) + step));
        },
        (failure) => logFailure('Subscribe', failure),
      ),
    );
  }

  /** The comments screen gets the record's own list, so comments posted there stay with it. */
  comments(video: Video): void {
    // Anything but an array, `null` for example, is passed on as `undefined`.
    const params: CommentsParams = {
      comments: Array.isArray(video.comments) ? video.comments : undefined,
      videos_id: video.id,
    };
    this.screens.open(SCREENS.comments, params);
  }

  /**
   * A vote or a subscription is the signed-in user's: sent for nobody, the site takes empty
   * credentials and nothing follows. Instead the user is told, with the way to the sign-in screen.
   */
  private mustSignIn(): boolean {
    if (this.user._isLogged()) {
      return false;
    }
    this.overlays
      .toast({ message: SIGN_IN_TO_VOTE, button: { text: 'Login', handler: () => this.rootNav.toSignIn() } })
      .catch((failure) => logFailure('Toast', failure));
    return true;
  }

  /**
   * A rejected share, whatever its cause, is ignored: nothing is logged or shown, and the screen
   * stays as it was.
   */
  shareItem(video: Video): void {
    this.shareSheet
      .share({ message: verbatim(video.pageUrl), subject: verbatim(video.title), file: verbatim(video.Poster) })
      .catch(() => undefined);
  }
}
