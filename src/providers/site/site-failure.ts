/**
 * Why a request to the site failed. The address may carry the user's credentials, so only
 * `logFailure` may write a failure to the console, and it writes the status and status text.
 */
export class SiteFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    message: string,
  ) {
    super(message);
    this.name = 'SiteFailure';
  }

  /** The failure description as the sign-in screen shows it. */
  toJSON(): { status: number; statusText: string; url: string; message: string } {
    return { status: this.status, statusText: this.statusText, url: this.url, message: this.message };
  }
}

/**
 * A reply of a success status that reports an error: the site refused what was asked.
 * `reason` is the site's own text for it, "" when it gave none.
 */
export class SiteRefusal extends Error {
  constructor(readonly reason: string) {
    super('The site refused the request');
    this.name = 'SiteRefusal';
  }
}

/** Logs a failed operation with nothing that could hold a credential. */
export function logFailure(operation: string, failure: unknown): void {
  if (failure instanceof SiteFailure) {
    console.error(`${operation} failed: ${failure.status} ${failure.statusText}`);
  } else {
    console.error(`${operation} failed: ${failure instanceof Error ? failure.name : typeof failure}`);
  }
}
