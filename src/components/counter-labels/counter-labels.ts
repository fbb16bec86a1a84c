import { DestroyRef, inject, Injectable, Signal, signal, WritableSignal } from '@angular/core';

import { verbatim } from '../../providers/site/reading-rules';

/** What a counter label counts: a video's likes, dislikes or comments, or a user's subscribers. */
export type CounterKind = 'like' | 'dislike' | 'totalComments' | 'subscribers';

/** A label's counter key: the kind directly followed by the video's or the user's id, as text. */
export function counterKey(kind: CounterKind, id: unknown): string {
  return `${kind}${verbatim(id)}`;
}

/** The text of a comment count label, "{n} Comments" whatever n is: the wording has no singular. */
export function commentCountText(count: unknown): string {
  return `${verbatim(count)} Comments`;
}

interface Label {
  readonly key: string;
  readonly text: WritableSignal<string>;
}

/**
 * The count at the start of a label's text: blanks skipped, an optional sign, then decimal
 * digits up to the first other character. A text that does not start with a number counts 0.
 */
export function leadingCount(text: string): number {
  const match = /^\s*([+-]?[0-9]+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

/**
 * Every counter label on the open screens, by key ("like7", "subscribers3"...), oldest screen
 * first. A count that a reply changes is rewritten here, and every screen showing it follows.
 */
@Injectable({ providedIn: 'root' })
export class CounterLabels {
  private labels: Label[] = [];

  /** The count shown by the first label with `key`, 0 when no open screen shows one. */
  read(key: string): number {
    const first = this.labels.find((label) => label.key === key);
    return first ? leadingCount(first.text()) : 0;
  }

  /** Sets the text of every label with `key`. */
  rewrite(key: string, text: string): void {
    for (const label of this.labels) {
      if (label.key === key) {
        label.text.set(text);
      }
    }
  }

  add(key: string, text: string): Label {
    const label = { key, text: signal(text) };
    this.labels.push(label);
    return label;
  }

  remove(label: Label): void {
    this.labels = this.labels.filter((other) => other !== label);
  }
}

/**
 * A counter label of the screen being created, showing `text` until its key is rewritten; it
 * goes when the screen is destroyed. Create a screen's labels while the screen is created (a
 * field initialiser), so that labels stand in the order in which their screens were opened.
 */
export function counterLabel(key: string, text: string): Signal<string> {
  const labels = inject(CounterLabels);
  const label = labels.add(key, text);
  inject(DestroyRef).onDestroy(() => labels.remove(label));
  return label.text.asReadonly();
}
