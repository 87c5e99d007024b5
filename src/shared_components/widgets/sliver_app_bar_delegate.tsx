import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { goBackPressed } from '../helper/go_back_pressed';
import { headerMinHeightPx } from '../helper/collapsing_header';
import './sliver_app_bar_delegate.css';
import { clampLines } from '../../helper/clamp_lines';

/** What the header reads of its page's controller. */
export interface CollapsingHeaderSource {
  readonly scrollValue: number;
  readonly headerCollapsed: boolean;
}

export interface SliverAppBarDelegateProps {
  source: CollapsingHeaderSource;
  title: string;
  /** The full height: 160 on the store menu, 150 on the category list. */
  maxHeight: number;
  /** 1 cuts the small title to one line with an ellipsis; absent leaves it unbounded. */
  smallTitleLines?: number;
  largeTitleSizePx: number;
  largeTitleLines?: number;
  /** The element at the end of both rows; an empty box of the icon's size when absent. */
  trailing?: ReactNode;
}

function BackArrow() {
  return (
    <button type="button" className="sliver-back" aria-label="Atrás" onClick={goBackPressed}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
      </svg>
    </button>
  );
}

function lines(count: number | undefined): string {
  return count === undefined ? '' : ' clamped-text';
}

/**
 * The pinned header of the store menu and the category list: a large title at the top of the page,
 * then a compact bar whose opacity follows the scroll. It shrinks to 85 px and stays there.
 */
export const SliverAppBarDelegate = observer(function SliverAppBarDelegate({
  source,
  title,
  maxHeight,
  smallTitleLines,
  largeTitleSizePx,
  largeTitleLines,
  trailing,
}: SliverAppBarDelegateProps) {
  const end = trailing ?? <span className="sliver-trailing-space" />;
  return (
    <header
      className="sliver-header"
      data-testid="sliver-header"
      style={{ height: maxHeight, top: headerMinHeightPx - maxHeight }}
    >
      <div
        className="sliver-compact"
        data-testid="sliver-compact"
        style={{ opacity: source.scrollValue, height: headerMinHeightPx }}
      >
        <BackArrow />
        <span
          className={`sliver-small-title${lines(smallTitleLines)}`}
          style={smallTitleLines ? clampLines(smallTitleLines) : undefined}
        >
          {title}
        </span>
        {end}
      </div>
      {!source.headerCollapsed && (
        <div className="sliver-expanded" data-testid="sliver-expanded">
          <div className="sliver-expanded-row">
            <BackArrow />
            <span className="sliver-flex" />
            {end}
          </div>
          <span className="sliver-flex" />
          <h1
            className={`sliver-large-title display-font${lines(largeTitleLines)}`}
            style={{
              fontSize: largeTitleSizePx,
              ...(largeTitleLines ? clampLines(largeTitleLines) : {}),
            }}
          >
            {title.toUpperCase()}
          </h1>
          <hr className="sliver-divider" />
        </div>
      )}
    </header>
  );
});
