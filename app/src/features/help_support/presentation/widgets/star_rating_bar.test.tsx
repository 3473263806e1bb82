/*
 * Checks the bar from two sides: the pure mapping from a touch position to a star, and the
 * accessibility actions on a rendered bar. Bar holds the rating in state, so each reported change
 * comes back as the new prop, and records it in the array the test passes in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StarRatingBar, starAt } from './star_rating_bar';

function Bar({ start = 0, seen }: { start?: number; seen: number[] }) {
  const [rating, setRating] = useState(start);
  return (
    <StarRatingBar
      rating={rating}
      onRatingChanged={(r) => {
        seen.push(r);
        setRating(r);
      }}
    />
  );
}

describe('StarRatingBar', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [1, 1],
    [59, 1],
    [60, 2],
    [150, 3],
    [299, 5],
    [900, 5],
  ])('puts a point %i from the left edge on star %i', (x, star) => {
    expect(starAt(x)).toBe(star);
  });

  it('is one adjustable control that screen-reader actions step between 0 and 5', () => {
    const seen: number[] = [];
    render(<Bar start={4} seen={seen} />);
    const bar = screen.getByRole('adjustable', { name: 'Rating' });
    expect(bar.props.accessibilityValue).toMatchObject({ now: 4, text: '4 of 5 stars' });
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // Starting at 4, the first increment reports 5; the second is held at 5, which is no change,
    // so nothing is reported.
    expect(seen).toEqual([5]);
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByRole('adjustable').props.accessibilityValue.text).toBe('4 of 5 stars');
  });
});
