import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

import { verbatim } from '../../providers/site/reading-rules';
import { UserProvider } from '../../providers/user/user.provider';
import { OpenFrames } from './open-frames';

/**
 * A page of the site in a 16:9 frame as wide as the screen; empty while there is no address.
 * A screen showing it makes its content (`ion-content`) a size container (`container-type:
 * size`): the frame is never taller than the content area.
 *
 * The page is fenced off from the app. It may run its scripts with its own origin (its player,
 * its cookies and its own requests need them), play, go full screen and cast. It may not
 * navigate the app's window (no allow-top-navigation), open windows (no allow-popups: one it
 * opened could later be sent to a look-alike of the app), open dialogs over it (no
 * allow-modals), submit forms or lock the pointer. Scripts with the same origin could lift the sandbox from a page of the app's own
 * origin: frame-address.ts lets a frame start only on the site's pages, and a frame that the
 * page takes on to a document the app can read, other than the site's own, is removed. The
 * app's address reaches the site as its origin only.
 */
@Component({
  selector: 'app-site-frame',
  template: `
    @if (src(); as src) {
      @if (!emptied()) {
        <iframe
          #frame
          [src]="src"
          [title]="frameTitle()"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="fullscreen; autoplay; encrypted-media; picture-in-picture"
          referrerpolicy="strict-origin-when-cross-origin"
          (load)="loaded(frame)"
        ></iframe>
      }
    }
  `,
  styles: `
    // 16:9 across the screen, and never taller than the scrolling area it stands in (a phone held
    // sideways): then as high as that area, the page centred on black.
    :host {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      max-height: 100cqh;
      background: #000;
    }
    iframe {
      display: block;
      width: min(100%, 100cqh * 16 / 9);
      height: 100%;
      margin-inline: auto;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteFrameComponent {
  readonly src = input<SafeResourceUrl | undefined>();
  readonly frameTitle = input.required<string>();
  private readonly user = inject(UserProvider);
  protected readonly emptied = signal(false);

  constructor() {
    inject(OpenFrames).track();
  }

  /**
   * Every document the frame loads. One the app can read has the app's origin: unless it is a
   * page of the site (an app served from the site's origin), it is no page of the site and
   * could reach into the app, so the frame goes. The frame's first, empty document stays.
   */
  protected loaded(frame: HTMLIFrameElement): void {
    const address = readableAddress(frame);
    const site = verbatim(this.user.site);
    if (address !== undefined && address !== 'about:blank' && !(site !== '' && address.startsWith(site))) {
      console.warn("The frame was emptied: its page moved to the app's own origin");
      this.emptied.set(true);
    }
  }
}

/** The address of the frame's document when the app may read it, undefined for another origin's. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentDocument ? frame.contentWindow?.location.href : undefined;
  } catch {
    return undefined;
  }
}
