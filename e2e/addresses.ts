/** The demo site as the demo build knows it, and the app served beside it. */
export const SITE = 'http://localhost:8080/';
export const APP = 'http://localhost:8100/';

/** The app and the site on one origin, for flows a browser only lets same-origin pages see. */
export const SAME_ORIGIN_APP = 'http://127.0.0.1:8090/';
export const SAME_ORIGIN_SITE = 'http://127.0.0.1:8090/site/';
