import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { cloudUpload, informationCircle, logoYoutube, person, time } from 'ionicons/icons';

import { BackToolbarComponent } from '../../components/back-toolbar/back-toolbar.component';
import { field, verbatim } from '../../providers/site/reading-rules';
import { UserProvider } from '../../providers/user/user.provider';

/** What the user record knows about the site and the account, as the record holds it. */
@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackToolbarComponent, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList],
})
export class AboutPage {
  private readonly user = inject(UserProvider);

  /** The five items, following the record. The site's about text stands alone, without a heading. */
  protected readonly items = computed(() => [
    { icon: 'logo-youtube', heading: 'Your Streamer', value: verbatim(this.user.site) },
    { icon: 'person', heading: 'Logged as', value: verbatim(this.user.login) },
    { icon: 'cloud-upload', heading: 'Max Upload size', value: verbatim(field(this.user.streamer, 'max_file_size')) },
    {
      icon: 'time',
      heading: 'Total length of videos in seconds',
      value: verbatim(field(this.user.streamer, 'currentStorageUsage')),
    },
    { icon: 'information-circle', heading: '', value: verbatim(field(this.user.plugin, 'aboutPage')) },
  ]);

  constructor() {
    addIcons({ logoYoutube, person, cloudUpload, time, informationCircle });
  }
}
