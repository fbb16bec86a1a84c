import { Component, input } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

/** A page of the site in a 16:9 frame as wide as the screen; empty while there is no address. */
@Component({
  selector: 'app-site-frame',
  template: `
    @if (src(); as src) {
      <iframe [src]="src" [title]="frameTitle()" allow="fullscreen"></iframe>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 56.25vw;
      background: #000;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class SiteFrameComponent {
  readonly src = input<SafeResourceUrl | undefined>();
  readonly frameTitle = input.required<string>();
}
