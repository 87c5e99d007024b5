/*
 * Lays out the page shared by offers and rewards from plain properties and keeps no state of its
 * own. The caller supplies the texts, the extra lines and the card's action; the close control is
 * the same for both kinds and is wired here.
 */
import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { fileHostUrl } from '../home/file_host_url';
import { PictureHeader } from '../../shared_components/widgets/picture_header';
import { closePressed } from './close_pressed';
import './item_detail_view.css';

export interface ItemDetailProps {
  readonly testId: string;
  /**
   * Joined to the folder without a separator, so it has to end with a slash.
   */
  readonly urlAmazon: string;
  readonly imageMobile: string | null | undefined;
  /**
   * A missing name leaves an empty heading.
   */
  readonly name: string | null | undefined;
  /** The lines under the title. */
  readonly lines: ReactNode;
  readonly cardTitle: string;
  readonly cardText: string;
  readonly onCard: () => void;
}

/** The offer's and the reward's page: the picture, the texts and the card that leads to a store. */
export function ItemDetailView(props: ItemDetailProps) {
  // fileHostUrl gives null for a null, undefined or empty name, and the placeholder takes over. A
  // real name is encoded: 'a b.png' ends the address as 'a%20b.png'.
  const picture =
    fileHostUrl(props.urlAmazon, 'folder/category/', props.imageMobile) ?? settings.placeholderOfferUrl;
  return (
    <div className="item-detail" data-testid={props.testId}>
      <PictureHeader src={picture} onClose={closePressed} />
      <div className="item-detail-content">
        <h1 className="item-detail-title display-font">{(props.name ?? '').toUpperCase()}</h1>
        {props.lines}
        <button
          type="button"
          className="item-detail-card"
          data-testid="item-detail-card"
          onClick={props.onCard}
        >
          <span className="item-detail-phone">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M17 1H7a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm0 18H7V5h10v14z" />
            </svg>
          </span>
          <span className="item-detail-card-text">
            <b>{props.cardTitle}</b>
            <span>{props.cardText}</span>
          </span>
          <svg className="item-detail-arrow" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" />
          </svg>
        </button>
      </div>
    </div>
  );
}
