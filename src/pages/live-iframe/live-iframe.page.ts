/*
 * Takes the live entry passed to the screen and turns its `user` into the address of the site's
 * live player for the frame. Both fields are set once, at creation, and nothing here polls or
 * updates them, so the screen keeps showing the stream it was opened on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { trustedFrameAddress } from '../../components/site-frame/frame-address';
import { FrameDetailsComponent } from '../../components/site-frame/frame-details.component';
import { FrameHeaderComponent } from '../../components/site-frame/frame-header.component';
import { SiteFrameComponent } from '../../components/site-frame/site-frame.component';
import { injectScreenParams } from '../../navigation/screen-params';
import { SCREENS } from '../../navigation/screens';
import { sitePages } from '../../providers/site/site-pages';
import { LiveEntry } from '../../providers/user/user-records';
import { UserProvider } from '../../providers/user/user.provider';

/** Plays one live stream in the site's live player page. */
@Component({
  selector: 'page-live-iframe',
  templateUrl: 'live-iframe.page.html',
  styleUrl: 'live-iframe.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrameDetailsComponent, FrameHeaderComponent, IonContent, SiteFrameComponent],
})
export class LiveIframePage {
  /** The entry as it was tapped: a later live list does not change it. */
  readonly video: LiveEntry = injectScreenParams(SCREENS.liveIframe)?.video ?? {};
  /**
   * Needs `video` to be initialized first, so the order of the two fields matters. For the user
   * `night owl&co` the address carries `u=night%20owl%26co`.
   */
  readonly embedUrl = trustedFrameAddress(sitePages.liveEmbed(inject(UserProvider).site, this.video.user));
}
