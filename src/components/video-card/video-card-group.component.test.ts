import { cardGroups } from './video-card-group.component';

describe('cardGroups', () => {
  const list = (length: number, from = 0) => Array.from({ length }, (_, index) => ({ id: from + index }));

  it('cuts the list into groups of ten in list order', () => {
    const videos = list(23);
    expect(cardGroups(videos).map((group) => group.map((video) => video.id))).toEqual([
      videos.slice(0, 10).map((video) => video.id),
      videos.slice(10, 20).map((video) => video.id),
      [20, 21, 22],
    ]);
    expect(cardGroups([])).toEqual([]);
  });

  it('keeps a group that holds the same videos as before, and only that', () => {
    const first = list(25);
    const before = cardGroups(first);
    const grown = cardGroups([...first, ...list(10, 25)], before);
    expect(grown.map((group, index) => group === before[index])).toEqual([true, true, false, false]);
    expect(grown[2].map((video) => video.id)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);

    const changed = [...first];
    changed[12] = { id: 12 };
    expect(cardGroups(changed, before).map((group, index) => group === before[index])).toEqual([true, false, true]);
    // A refresh with other records of the same ids draws them anew.
    expect(cardGroups(list(25), before).some((group, index) => group === before[index])).toBe(false);
  });
});
