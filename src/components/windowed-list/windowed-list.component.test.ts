/*
 * Draws the list through two small host components, one with an `ion-content` and one with a tab
 * layout, and reads the result from the DOM: roles, places, focus and the link past the list. The
 * tests change the hosts' signals and must await `drawn` before looking, since the list appears
 * only after a promise has resolved.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';

import { WindowedEntry, WindowedListComponent } from './windowed-list.component';

/**
 * The names go in twice: `entries` is what the list draws, while `appWindowedEntry` only gives the
 * template's variables their type.
 */
@Component({
  imports: [IonContent, WindowedEntry, WindowedListComponent],
  template: `<ion-content>
    <app-windowed-list label="Names" [focusable]="focusable()" [entries]="names()" [estimate]="40">
      <ng-template [appWindowedEntry]="names()" let-name let-index="index">
        <p class="name">{{ index }}: {{ name }}</p>
      </ng-template>
    </app-windowed-list>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListHost {
  readonly names = signal<string[]>([]);
  readonly focusable = signal(false);
}

/** Waits for the list to draw: it draws once the content's scrolling element is there, a task later. */
async function drawn(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  await fixture.whenStable();
  // The timer lets promises already resolved run their callbacks, among them the one that sets
  // `scrollerReady`; the second wait then covers the drawing which that signal sets off.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

describe('WindowedListComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({})] }));

  it('draws the first entries of a long list as a named list whose items tell their place and its length', async () => {
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.names.set(Array.from({ length: 10_000 }, (_, index) => `Name ${index}`));
    await drawn(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const list = element.querySelector('[role="list"]')!;
    expect(list.getAttribute('aria-label')).toBe('Names');
    expect(list.hasAttribute('tabindex')).toBe(false);
    const items = [...list.querySelectorAll('[role="listitem"]')];
    // jsdom lays nothing out: as many as the buffer holds at their estimated height.
    expect(items.length).toBeGreaterThan(1);
    // Even a window without height gets the default buffer of 800 px, which 20 entries of 40 px
    // fill, so the bound holds with room to spare while drawing all 10,000 would break it.
    expect(items.length).toBeLessThan(100);
    // The place counts from 1 and the template's index from 0: the first item is place 1 and reads
    // "0: Name 0".
    expect(items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize'), item.textContent?.trim()])).toEqual(
      items.map((_, index) => [String(index + 1), '10000', `${index}: Name ${index}`]),
    );

    // A list of entries without controls takes the focus itself, to scroll by keys.
    fixture.componentInstance.focusable.set(true);
    fixture.componentInstance.names.set(['Ann']);
    await drawn(fixture);
    // `list` is still the element found before the change, so this also needs the viewport to be
    // kept when the entries are replaced.
    expect(list.getAttribute('tabindex')).toBe('0');
    expect([...list.querySelectorAll('[role="listitem"]')].map((item) => item.getAttribute('aria-setsize'))).toEqual(['1']);
  });

  it('in a tab, offers the keyboard a way past entries that are controls, once there are some', async () => {
    // The schema lets the template use the `ion-` tags without importing their components. The
    // list needs only an `ion-tabs` ancestor to count as standing in a tab.
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [WindowedEntry, WindowedListComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      template: `<ion-tabs>
        <app-windowed-list [focusable]="focusable()" [entries]="names()" [estimate]="40">
          <ng-template [appWindowedEntry]="names()" let-name>
            <button>{{ name }}</button>
          </ng-template>
        </app-windowed-list>
        <ion-tab-button class="tab-selected"></ion-tab-button>
      </ion-tabs>`,
    })
    class TabHost {
      readonly names = signal<string[]>([]);
      readonly focusable = signal(false);
    }
    const fixture = TestBed.createComponent(TabHost);
    const element = fixture.nativeElement as HTMLElement;
    // Looked up anew each time, because the link comes and goes with the entries and with
    // `focusable`.
    const skip = () => element.querySelector<HTMLElement>('.skip-link');
    await drawn(fixture);
    expect(skip()).toBeNull();
    fixture.componentInstance.names.set(['Ann', 'Bo']);
    await drawn(fixture);
    // The test gives the selected tab button a shadow root holding the link that should take the
    // focus. It has to be open, since a closed one reads as null through `shadowRoot`.
    const chosen = element.querySelector('ion-tab-button.tab-selected')!.attachShadow({ mode: 'open' });
    chosen.innerHTML = '<a href="/tabs/live">Live</a>';
    skip()!.click();
    // Asked of the shadow root, because the document's own `activeElement` would name only the tab
    // button around the link.
    expect(chosen.activeElement).toBe(chosen.querySelector('a'));
    // A list that takes the focus itself is one stop of the keyboard: nothing to skip.
    fixture.componentInstance.focusable.set(true);
    await drawn(fixture);
    expect(skip()).toBeNull();
  });
});
