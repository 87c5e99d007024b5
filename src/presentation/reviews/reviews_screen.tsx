/*
 * Draws page 1 of the rating and passes its taps to a ReviewsController built from the route's
 * argument. The observer wrappers redraw the faces and the page when the controller's observable
 * state changes. Tapping a face sets the rating and opens page 2, while the close icon and system
 * back share one exit and "Ahora no" takes another.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { definePage } from '../../core/navigator';
import { useRouteArgument, useWillPop } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import type { QualificationModel } from '../../data/models/qualification_model';
import { PageAppBar } from '../auth/page_app_bar';
import { ReviewsController } from './reviews_controller';
import './reviews_screen.css';

/** "/reviews" is opened with the pending rating. */
export type ReviewsArguments = QualificationModel;

const faces = [1, 2, 3, 4, 5] as const;

/**
 * With rating 3, face 3 alone is checked while faces 4 and 5 take the unrated style. Rating 0,
 * reached by tapping face 1 while the rating is 1, leaves no face checked and all five unrated.
 */
const Faces = observer(function Faces({ controller }: { controller: ReviewsController }) {
  return (
    <div className="reviews-faces" role="radiogroup" aria-label="Calificación">
      {faces.map((face) => (
        <button
          key={face}
          type="button"
          role="radio"
          aria-checked={controller.rating === face}
          aria-label={`${face}`}
          className={face > controller.rating ? 'reviews-face reviews-face-unrated' : 'reviews-face'}
          onClick={() => controller.chooseRating(face)}
        >
          <img src={`/assets/icons/emoji${face}.png`} alt="" />
        </button>
      ))}
    </div>
  );
});

/** Page 1 of the rating: how was the order, five faces, "Ahora no". */
export const ReviewsScreen = definePage(
  'ReviewsScreen',
  observer(function ReviewsScreen() {
    const rating = useRouteArgument<ReviewsArguments>();
    const controller = useController(ReviewsController, () => new ReviewsController(rating));
    const onWillPop = useCallback(() => {
      controller.closeFirstPage();
      return false;
    }, [controller]);
    useWillPop(onWillPop);
    // An order offered before draws nothing, because the controller's onReady then leaves the
    // page.
    if (controller.offeredBefore) return null;
    return (
      <div className="reviews" data-testid="reviews">
        <PageAppBar control="close" title="" onPress={() => controller.closeFirstPage()} />
        <div className="reviews-first-body">
          <p className="reviews-question">
            ¿Qué tal estuvo su orden de
            <br />
            {`${controller.qualificationModel.order.storeName}?`}
          </p>
          <Faces controller={controller} />
        </div>
        <button type="button" className="reviews-not-now-text" onClick={() => controller.notNowFirstPage()}>
          Ahora no
        </button>
      </div>
    );
  }),
);
