/*
 * Draws page 2 of the rating and switches between two bodies by the controller's rating: an offer
 * to rate in the store for a 5, a comment form otherwise. The controller arrives with the route,
 * so the rating chosen on page 1 and the comment typed here live in the same object. Buttons,
 * close icon and back gesture all hand over to that controller, which sends the answers and
 * navigates.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { definePage } from '../../../core/navigator';
import { useRouteArgument, useWillPop } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import type { ReviewsController } from '../reviews_controller';
import { PageAppBar } from '../../auth/page_app_bar';
import '../reviews_screen.css';

export type ReviewsSecondArguments = { readonly controller: ReviewsController };

const thanks = '¡Muchas gracias por tus comentarios!';
const sorry = 'Lamentamos que tu experiencia no haya sido la mejor. ¡Muchas gracias por tus comentarios! ';

/** The face of a rating; none for 0. */
export function imageStatus(rating: number): string | null {
  // A 3 gives /assets/icons/emoji3.png, while 0 or 6 gives null. The number goes into the file
  // name as it is, so it has to be a whole one.
  return rating >= 1 && rating <= 5 ? `/assets/icons/emoji${rating}.png` : null;
}

/** What page 2 says for a rating below 5. */
export function ratingMessage(rating: number): string {
  // Ratings 1 and 2 get the apology; anything else, 0 included, gets the plain thanks.
  return rating === 1 || rating === 2 ? sorry : thanks;
}

/**
 * Both answers leave through the controller, and both send the rating; accepting tries the store's
 * rating first. No observer is needed, as nothing here reads changing state.
 */
function StoreListingOffer({ controller }: { controller: ReviewsController }) {
  return (
    <div className="reviews-offer">
      <div className="reviews-flex" />
      <img className="reviews-offer-face" src={imageStatus(5) ?? ''} alt="" />
      <h2 className="reviews-offer-title">¡Eso es perfecto!</h2>
      <p className="reviews-offer-text">¿Quieres puntuarnos en Google Play?</p>
      <div className="reviews-flex" />
      <button
        type="button"
        className="reviews-button reviews-button-dark"
        onClick={() => void controller.acceptStoreListing()}
      >
        Sí, me gustaría hacerlo
      </button>
      <button
        type="button"
        className="reviews-button reviews-button-light"
        onClick={() => void controller.leaveSecondPage()}
      >
        Ahora no
      </button>
    </div>
  );
}

const CommentForm = observer(function CommentForm({ controller }: { controller: ReviewsController }) {
  // Null when the rating has no face; an empty box of the same class then takes the picture's
  // place.
  const face = imageStatus(controller.rating);
  return (
    <div className="reviews-comment">
      {face ? (
        <img className="reviews-comment-face" src={face} alt="" />
      ) : (
        <div className="reviews-comment-face" />
      )}
      <h2 className="reviews-comment-message">{ratingMessage(controller.rating)}</h2>
      <div className="reviews-divider" />
      <label className="reviews-field">
        <span className="reviews-field-label">{tr('feedBackLabel')}</span>
        <textarea
          name="feedback"
          rows={4}
          placeholder={tr('feedBackLabel')}
          value={controller.feedback}
          onChange={(event) => controller.setFeedback(event.target.value)}
        />
        <span className="reviews-field-helper">{tr('feedBackLabelHelper')}</span>
      </label>
      <div className="reviews-flex" />
      <button
        type="button"
        className="reviews-button reviews-button-dark"
        disabled={controller.sending}
        aria-busy={controller.sending}
        onClick={() => void controller.sendComment()}
      >
        {tr('sendButton')}
      </button>
    </div>
  );
});

/** Page 2 of the rating: the store listing offer for a 5, the comment for any other face. */
export const ReviewsSecondScreen = definePage(
  'ReviewsSecondScreen',
  observer(function ReviewsSecondScreen() {
    const { controller } = useRouteArgument<ReviewsSecondArguments>();
    // Going back has to send the answers too. leaveSecondPage does that and navigates by itself,
    // so false keeps the page from also being popped here. The callback stays the same function
    // until the controller changes.
    const onWillPop = useCallback(() => {
      void controller.leaveSecondPage();
      return false;
    }, [controller]);
    useWillPop(onWillPop);
    return (
      <div className="reviews" data-testid="reviews-second">
        <PageAppBar control="close" title="" onPress={() => void controller.leaveSecondPage()} />
        {controller.rating === 5 ? (
          <StoreListingOffer controller={controller} />
        ) : (
          <CommentForm controller={controller} />
        )}
      </div>
    );
  }),
);
