import { iconClassOf } from './icon-class';

describe('category icon classes', () => {
  it.each([
    ['fas fa-film', 'fas fa-film'],
    ['  fa-solid   fa-music\tfa-fw ', 'fa-solid fa-music fa-fw'],
    ['fa fa-rotate-90', 'fa fa-rotate-90'],
    ['far fa-heart', 'far fa-heart'],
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
});
