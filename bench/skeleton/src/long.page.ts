import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';

import { CardComponent, Video } from './card.component';

const query = new URLSearchParams(location.search);
const site = query.get('site') ?? '';
const pages = Number(query.get('pages') ?? 105);

/**
 * A long list of the same cards, windowed by the CDK as the app's lists are: the skeleton's own
 * long list, whose scrolling frames the benchmark sets the app's against. The site repeats its
 * catalogue page after page (its endless mode), so `pages` pages hold ten cards each.
 */
@Component({
  selector: 'page-long',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Long</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <cdk-virtual-scroll-viewport class="cards" itemSize="330" minBufferPx="660" maxBufferPx="1320">
        <app-card *cdkVirtualFor="let video of videos(); let index = index; trackBy: byPlace" [video]="video" />
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    .cards {
      height: 100%;
    }
    app-card {
      display: block;
      height: 330px;
      overflow: hidden;
    }
  `,
  imports: [
    CardComponent,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
})
export class LongPage {
  readonly videos = signal<Video[]>([]);
  protected readonly byPlace = (index: number) => index;

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const http = inject(HttpClient);
    const all: Video[] = [];
    for (let current = 1; current <= pages; current++) {
      const reply = await firstValueFrom(
        http.get<{ videos: Video[] }>(`${site}videosAndroid.json?current=${current}&rowCount=10&sort[created]=desc&searchPhrase=&catName=`),
      );
      all.push(...reply.videos);
    }
    this.videos.set(all);
  }
}
