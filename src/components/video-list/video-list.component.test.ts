import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Video } from '../../providers/videos/video-records';
import { Indicator } from './video-page';
import { VideoListComponent } from './video-list.component';

@Component({
  imports: [IonContent, VideoListComponent],
  template: `<ion-content>
    <app-video-list reduced [videos]="videos()" (open)="opened.push($event)" (more)="more.push($event)" />
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListHost {
  readonly videos = signal<Video[]>([]);
  readonly opened: Video[] = [];
  readonly more: Indicator[] = [];
}

describe('VideoListComponent', () => {
  it('draws the cards as a list that tells its size and their places, hands on the tapped video and the load-more indicator', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(ListHost);
    const host = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    host.videos.set(Array.from({ length: 3 }, (_, id) => ({ id, title: `Video ${id}` })));
    await fixture.whenStable();
    // The viewport draws its first window once it has measured itself, a task later.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();

    // jsdom lays nothing out: the list draws the first cards, as many as its buffer holds.
    expect(element.querySelector('[role="list"]')).not.toBeNull();
    const items = [...element.querySelectorAll('[role="listitem"]')];
    expect(items.length).toBeGreaterThan(1);
    expect(items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')])).toEqual(
      items.map((_, index) => [String(index + 1), '3']),
    );
    const cards = [...element.querySelectorAll<HTMLElement>('[role="listitem"] > app-video-card')];
    expect(cards.map((card) => card.querySelector('.title')?.textContent)).toEqual(items.map((_, index) => `Video ${index}`));
    expect(cards.every((card) => card.classList.contains('reduced'))).toBe(true);

    cards[1].click();
    expect(host.opened).toEqual([host.videos()[1]]);

    const infiniteScroll = element.querySelector('ion-infinite-scroll')!;
    infiniteScroll.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(host.more).toHaveLength(1);
    expect(host.more[0]).toBeInstanceOf(IonInfiniteScroll);
  });

  it('in a tab, offers the keyboard a way past the cards to the chosen tab, once there are cards', async () => {
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [VideoListComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      template: `<ion-tabs>
        <app-video-list [videos]="videos()" />
        <ion-tab-button></ion-tab-button><ion-tab-button class="tab-selected"></ion-tab-button>
      </ion-tabs>`,
    })
    class TabHost {
      readonly videos = signal<Video[]>([]);
    }
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(TabHost);
    const element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    const skip = () => element.querySelector<HTMLElement>('.skip-link');
    expect(skip()).toBeNull();
    fixture.componentInstance.videos.set([{ id: 1 }]);
    await fixture.whenStable();

    // The tab's own link, inside its shadow root, takes the focus.
    const chosen = element.querySelector('ion-tab-button.tab-selected')!.attachShadow({ mode: 'open' });
    chosen.innerHTML = '<a href="/tabs/home">Home</a>';
    skip()!.click();
    expect(chosen.activeElement).toBe(chosen.querySelector('a'));

    // Outside the tabs (a screen over them), the list has no such link.
    const list = TestBed.createComponent(ListHost);
    list.componentInstance.videos.set([{ id: 1 }]);
    await list.whenStable();
    expect((list.nativeElement as HTMLElement).querySelector('.skip-link')).toBeNull();
  });
});
