/*
 * Renders the header with plain source objects in its two states, expanded at the top and
 * collapsed, and checks the inline styles that come from the scroll value and height.
 */
import { render, screen } from '@testing-library/react';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate';

describe('SliverAppBarDelegate', () => {
  it('shows the large upper-cased title over the faded bar at the top', () => {
    render(
      <SliverAppBarDelegate
        source={{ scrollValue: 0, headerCollapsed: false }}
        title="Galerías Santo Domingo"
        maxHeight={160}
        largeTitleSizePx={24}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('GALERÍAS SANTO DOMINGO');
    expect(screen.getByTestId('sliver-compact').style.opacity).toBe('0');
    // The offset is the 85 px minimum height less maxHeight: 85 - 160 = -75.
    expect(screen.getByTestId('sliver-header').style.top).toBe('-75px');
  });

  it('leaves only the compact bar, at the fade value, once collapsed', () => {
    render(
      <SliverAppBarDelegate
        source={{ scrollValue: 0.3, headerCollapsed: true }}
        title=""
        maxHeight={150}
        largeTitleSizePx={22}
      />,
    );
    // Collapsing removes the large title's block from the DOM; the compact bar takes scrollValue
    // unchanged as its opacity.
    expect(screen.queryByTestId('sliver-expanded')).toBeNull();
    expect(screen.getByTestId('sliver-compact').style.opacity).toBe('0.3');
  });
});
