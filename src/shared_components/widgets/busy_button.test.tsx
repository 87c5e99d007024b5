/*
 * Checks the shimmer's offset arithmetic on its own and the button's tap through a rendered
 * component. The animation itself is not asserted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { log } from '../../core/log';
import { BusyButton } from './busy_button';
import { SlideGradientTransform } from './slider_gradient';

describe('SlideGradientTransform', () => {
  // The offset is the slide times the width, 0.25 × 320 = 80px; a negative slide moves the layer
  // left.
  it.each([
    [0, 320, 'translate3d(0px, 0px, 0px)'],
    [0.25, 320, 'translate3d(80px, 0px, 0px)'],
    [1, 320, 'translate3d(320px, 0px, 0px)'],
    [-0.5, 100, 'translate3d(-50px, 0px, 0px)'],
  ])('slides %d of a box %d wide', (slide, width, css) => {
    expect(new SlideGradientTransform(slide).transform({ width })).toBe(css);
  });
});

describe('BusyButton', () => {
  // The log is shared by the module's users, so the sink set in a case is taken off again.
  afterEach(() => log.setSink(null));

  it('shows its label and only writes "Cargando..." to the log when tapped', () => {
    const lines: unknown[][] = [];
    log.setSink((_level, parts) => lines.push(parts));
    render(<BusyButton label="Un momento..." />);
    fireEvent.click(screen.getByRole('button', { name: 'Un momento...' }));
    expect(lines).toEqual([['Cargando...']]);
  });
});
