/** The Font Awesome stylesheet, built on its own (see angular.json): only the side menu names its icons. */
const STYLESHEET = 'font-awesome.css';

/** Adds Font Awesome's stylesheet to the document once, when the first of its icons is about to be drawn. */
export function loadFontAwesome(document: Document): void {
  if (document.querySelector(`link[href="${STYLESHEET}"]`)) {
    return;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLESHEET;
  document.head.append(link);
}
