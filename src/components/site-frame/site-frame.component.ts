import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

/**
 * A page of the site in a 16:9 frame as wide as the screen; empty while there is no address.
 * A screen showing it makes its content (`ion-content`) a size container (`container-type:
 * size`): the frame is never taller than the content area.
 *
 * The page is fenced off from the app. It may run its scripts with its own origin (its player,
 * its cookies and its own requests need them), play, go full screen, cast and open windows of
 * its own, which inherit the same fence. It may not navigate the app's window (no
 * allow-top-navigation), open dialogs over it (no allow-modals), submit forms or lock the
 * pointer. Scripts with the same origin could lift the sandbox from a page of the app's own
 * origin, which is why frame-address.ts refuses those. The app's address reaches the site as
 * its origin only.
 */
@Component({
  selector: 'app-site-frame',
  template: `
    @if (src(); as src) {
      <iframe
        [src]="src"
        [title]="frameTitle()"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
        allow="fullscreen; autoplay; encrypted-media; picture-in-picture"
        referrerpolicy="strict-origin-when-cross-origin"
      ></iframe>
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
}
