/*
 * Renders the shimmer with the system's motion setting mocked both ways and counts the sweeping
 * bands; the children must show in either case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Shimmer } from './shimmer';

describe('Shimmer', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %s shows %s sweeping band(s)', async (reduced, bands) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(
      <Shimmer>
        <Text>card</Text>
      </Shimmer>,
    );
    // Lets the mocked setting resolve and re-render; before that the band is present even in the
    // reduced case.
    await act(async () => undefined);
    expect(screen.getByText('card')).toBeTruthy();
    expect(screen.queryAllByTestId('shimmer-band')).toHaveLength(bands);
  });
});
