import { playersFromJson, teamNewsFromJson } from '../model';
import { settings } from '../../../remote/settings';

// A null where a picture id belongs is a missing picture: the placeholder, never an address
// built from the text "null".
describe('team pictures with a null image id', () => {
  it.each([
    [
      'a story',
      () => teamNewsFromJson({ storyList: [{ story: { id: 1, hline: 'h', intro: 'i', imageId: null } }] })[0],
    ],
    ['a player', () => playersFromJson({ player: [{ id: 7, name: 'A', imageId: null }] })[0]],
  ])('%s shows the placeholder', (_, read) => {
    const item = read();
    expect(item.imageUrl).toBe(settings.placeholderImage100Url);
    expect(item.imageUrl).not.toMatch(/null/);
  });

  it('a player without a picture id has none to hand on', () => {
    expect(playersFromJson({ player: [{ id: 7, name: 'A', imageId: null }] })[0].imageId).toBeUndefined();
  });
});
