/// <reference types="node" />
import { readFileSync } from 'node:fs';

import { iconClassOf } from './icon-class';

/** The classes of the Font Awesome the app carries, as its stylesheets define them. */
function fontAwesomeClasses(): { icons: string[]; others: string[] } {
  const css = ['fontawesome', 'solid', 'regular', 'brands']
    .map((name) => readFileSync(`node_modules/@fortawesome/fontawesome-free/css/${name}.css`, 'utf8'))
    .join('\n')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  const icons = new Set<string>();
  const all = new Set<string>();
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const classes = [...selectors.matchAll(/\.(fa[a-z0-9-]*)/g)].map(([, name]) => name);
    classes.forEach((name) => all.add(name));
    // An icon's rule sets its glyph.
    if (/(^|[;\s])--fa\s*:/.test(body)) classes.forEach((name) => icons.add(name));
  }
  return { icons: [...icons], others: [...all].filter((name) => !icons.has(name)) };
}

describe('category icon classes', () => {
  it.each([
    ['fas fa-film', 'fas fa-film'],
    ['  fa-solid   fa-music\tfa-fw ', 'fa-solid fa-music'],
    ['fa fa-rotate-90', 'fa'],
    ['far fa-heart fa-spin fa-pull-left fa-2x', 'far fa-heart'],
    ['fab fa-youtube', 'fab fa-youtube'],
    ['fa-regular fa-star', 'fa-regular fa-star'],
    ['fa-brands fa-github', 'fa-brands fa-github'],
    ['fas fa-film ion-page', 'fas fa-film'],
    ['menu-font-icon ion-hide fas', 'fas'],
    ['fa-', ''],
    ['fa--x fa-x-', ''],
    ['FA-FILM', ''],
    ['fa" onclick="x', ''],
    ['fas fa-film"><img src=x>', 'fas'],
    [null, ''],
    [12, ''],
    [{ class: 'fas' }, ''],
  ])('%j draws as %j', (value, expected) => {
    expect(iconClassOf(value)).toBe(expected);
  });

  it("lets every icon of the app's Font Awesome through, and of its other classes only the style prefixes", () => {
    const { icons, others } = fontAwesomeClasses();
    expect(icons.length).toBeGreaterThan(2000);
    expect(icons.filter((name) => iconClassOf(name) !== name)).toEqual([]);
    expect(others.filter((name) => iconClassOf(name) !== '').sort()).toEqual(
      ['fa', 'fa-brands', 'fa-classic', 'fa-regular', 'fa-solid', 'fab', 'far', 'fas'].sort(),
    );
  });
});
