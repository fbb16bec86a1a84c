import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { Video } from './card.component';
import { CARD_STYLES } from './card-styles';

const site = new URLSearchParams(location.search).get('site') ?? '';

/** The first ten videos, newest first, as cards of plain elements. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (video of videos(); track video.id) {
        <div class="card">
          <div class="poster">
            <img class="thumbnail" [src]="video.Thumbnail" alt="" width="16" height="9" loading="lazy" decoding="async" />
            <span class="duration">{{ video.duration }}</span>
          </div>
          <div class="details">
            <img class="avatar" [src]="video.UserPhoto" alt="" width="40" height="40" loading="lazy" decoding="async" />
            <p class="title">{{ video.title }}</p>
            <p class="facts">
              <span>{{ video.name }}</span><span>{{ video.views_count }}</span
              ><span>{{ video.createdHumanTiming }}</span>
            </p>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: CARD_STYLES,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class HomePage {
  readonly videos = signal<Video[]>([]);

  constructor() {
    inject(HttpClient)
      .get<{ videos: Video[] }>(`${site}videosAndroid.json?current=1&rowCount=10&sort[created]=desc&searchPhrase=&catName=`)
      .subscribe({ next: (reply) => this.videos.set(reply.videos), error: (error: unknown) => console.error(error) });
  }
}
