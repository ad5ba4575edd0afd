/*
 * Draws RequestView in its pending, failure and data states and checks what reaches the screen.
 * The tests share one helper whose child function joins the rows with commas, so a drawn result
 * can be looked up as a single string.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { RequestView } from '../RequestView';
import { ServiceFailure } from '../../remote/failure';
import type { RequestState } from '../../remote/useRequest';

/**
 * The extra props are spread after the state, so a test can add or override a prop, and the types
 * still check it.
 */
const draw = (state: RequestState<string[]>, extra: Partial<Parameters<typeof RequestView<string[]>>[0]> = {}) =>
  render(
    <RequestView state={state} {...extra}>
      {(rows) => <Text>{rows.join(',')}</Text>}
    </RequestView>,
  );

describe('RequestView', () => {
  it('shows a progress indicator while pending', () => {
    draw({ status: 'pending' });
    expect(screen.getByTestId('progress')).toBeTruthy();
  });

  it('prints "Error: " and the failure text form', () => {
    // A string given to getByText must match the whole text, so the status 500 may not appear in
    // that line.
    draw({ status: 'failure', error: new ServiceFailure('Failed to load matches', 'status', 500) });
    expect(screen.getByText('Error: Exception: Failed to load matches')).toBeTruthy();
  });

  it('uses the screen own failure words when given', () => {
    draw(
      { status: 'failure', error: new ServiceFailure('x', 'network') },
      { errorText: () => 'Something went wrong. Please try again.' },
    );
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  it('shows NoDataPage for an empty result and the data otherwise', () => {
    draw({ status: 'data', data: [] });
    expect(screen.getByText('No Data Available')).toBeTruthy();
    // After a second render, screen refers to the newest tree, so the empty result drawn above
    // does not answer this query.
    draw({ status: 'data', data: ['a', 'b'] });
    expect(screen.getByText('a,b')).toBeTruthy();
  });
});
