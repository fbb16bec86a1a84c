import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { trustedFrameAddress } from '../../components/site-frame/frame-address';
import { FrameHeaderComponent } from '../../components/site-frame/frame-header.component';
import { SiteFrameComponent } from '../../components/site-frame/site-frame.component';
import { injectScreenParams } from '../../navigation/screen-params';
import { sitePages } from '../../providers/site/site-pages';
import { LiveEntry } from '../../providers/user/user-records';
import { UserProvider } from '../../providers/user/user.provider';

/** Plays one live stream in the site's live player page. */
@Component({
  selector: 'page-live-iframe',
  templateUrl: 'live-iframe.page.html',
  styleUrl: 'live-iframe.page.scss',
  imports: [FrameHeaderComponent, IonAvatar, IonCard, IonCardContent, IonContent, IonItem, IonLabel, SiteFrameComponent],
})
export class LiveIframePage {
  /** The entry as it was tapped: a later live list does not change it. */
  readonly video: LiveEntry = injectScreenParams<{ video: LiveEntry }>()?.video ?? {};
  readonly embedUrl = trustedFrameAddress(sitePages.liveEmbed(inject(UserProvider).site, this.video.user));
}
