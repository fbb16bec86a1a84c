// The skeleton's long list as an app of its own (built with `--configuration=long`), so that the
// skeleton's own first script stays what it was: a bare Ionic app whose one page is a windowed
// list of the same cards. The benchmark opens it as `/?site=<address of the site>&pages=105`.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';

import { LongPage } from './long.page';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><page-long class="ion-page" /></ion-app>',
  imports: [IonApp, LongPage],
})
class LongListApp {}

bootstrapApplication(LongListApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideHttpClient(withFetch())],
}).catch((error: unknown) => console.error(error));
