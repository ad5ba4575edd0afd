/*
 * Draws one match card with a press handler, then again without it, and checks both the button
 * role and the texts shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TeamsMatchCard } from '../TeamsMatchCard';

const team1 = { name: 'Kenya', imageUri: '', detail: '180-5 (20.0 Ov)' };
const team2 = { name: 'Nepal', imageUri: '' };

describe('TeamsMatchCard', () => {
  it('is one button named by its own texts when it opens a match, and none otherwise', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <TeamsMatchCard title="1st T20I" status="Kenya won" team1={team1} team2={team2} onPress={onPress} />,
    );
    // The pattern is tied to the start only: the button's name is built from the card's texts, and
    // without a heading the title comes first.
    fireEvent.press(screen.getByRole('button', { name: /^1st T20I/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    for (const shown of ['1st T20I', 'Kenya won', 'Kenya', 'Nepal', '180-5 (20.0 Ov)'])
      expect(screen.getByText(shown)).toBeTruthy();

    // Leaving out onPress makes the card draw a plain View, while the heading and card variant are
    // drawn as well.
    rerender(
      <TeamsMatchCard
        title="1st T20I"
        status="Kenya won"
        team1={team1}
        team2={team2}
        heading="Group A"
        variant="card"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Group A')).toBeTruthy();
  });
});
