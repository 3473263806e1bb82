/*
 * Checks that the picture can be found by its label in the zoomable view, both with an address and
 * while the address is still `null`.
 */
import { render, screen } from '@testing-library/react-native';
import { ZoomableImage } from './zoomable_image';

describe('ZoomableImage on phones', () => {
  it.each([
    ['a picture', 'https://media.example/x.jpg'],
    ['no address yet', null],
  ])('shows %s inside the zoomable view, named for screen readers', (_name, url) => {
    render(<ZoomableImage url={url} label="Morning stretch" height={300} />);
    expect(screen.getByLabelText('Morning stretch')).toBeTruthy();
  });
});
