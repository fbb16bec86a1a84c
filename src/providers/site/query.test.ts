import { queryOf, queryValue } from './query';

describe('query values', () => {
  it.each([
    ['a&b c', 'a%26b%20c'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['sort[likes]=desc', 'sort%5Blikes%5D%3Ddesc'],
    ['é/ü?#+', '%C3%A9%2F%C3%BC%3F%23%2B'],
    [12, '12'],
    [JSON.parse('12.0'), '12'],
    [undefined, ''],
    [null, ''],
  ])('encodes %j as %j', (value, expected) => {
    expect(queryValue(value)).toBe(expected);
  });

  it('joins the keys in the order given, absent values empty', () => {
    expect(
      queryOf([
        ['user', undefined],
        ['pass', 'p&ss'],
        ['videos_id', 7],
      ]),
    ).toBe('user=&pass=p%26ss&videos_id=7');
  });
});
