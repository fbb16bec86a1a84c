import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-tabs',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class TabsPage {}
