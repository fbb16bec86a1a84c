import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search, videocam } from 'ionicons/icons';

import { verbatim } from '../../providers/site/reading-rules';
import { UserProvider } from '../../providers/user/user.provider';

/**
 * The standard header's toolbar: menu button (back button on a pushed screen), title, the
 * camera button while the user has a stream server, and the search button.
 */
@Component({
  selector: 'app-top-menu-toolbar',
  templateUrl: 'top-menu-toolbar.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButton, IonButtons, IonIcon, IonMenuButton, IonTitle, IonToolbar],
})
export class TopMenuToolbarComponent {
  readonly title = input.required<string>();
  readonly cameraTap = output();
  readonly searchTap = output();

  private readonly user = inject(UserProvider);
  protected readonly cameraShown = computed(() => verbatim(this.user.streamServerURL) !== '');

  constructor() {
    addIcons({ search, videocam });
  }
}
