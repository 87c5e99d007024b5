/*
 * Renders the loyalty programme page from a single reading of the programme, taken when the page
 * mounts. A null agent stands for a guest and switches three places together: no points card, an
 * invitation as the title, and the sign-in choices below the benefits. The benefits and the two
 * document buttons are the same for guests and customers. One controller supplies the reading,
 * opens the documents and is passed on to the sign-in choices.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { GuestSignInChoices } from '../../auth/guest_sign_in_choices';
import { PageAppBar } from '../../auth/page_app_bar';
import { HomeLoginController } from './home_login_controller';
import './home_login_screen.css';

/**
 * The last mark equals the 500 that fill divides by, so the two have to change together. The
 * labels also serve as React keys and must stay distinct.
 */
const marks = ['100', '150', '250', '350', '500'];

/** The bar's share of the 500 points it shows; a negative balance shows it empty. */
const fill = (points: number): number => Math.min(Math.max(points / 500, 0), 1);

/**
 * The number and the bar treat the balance differently: the number is cut to a whole and keeps its
 * sign, while the bar is clamped. For 250 points fill gives 0.5, so the bar is 50% wide and
 * reports 50; for -20 the number reads -20 over an empty bar. The reported progress is thus a
 * percentage, not the points.
 */
function PointsCard({ agent, points }: { agent: string; points: number }) {
  return (
    <section className="home-login-card" aria-label="Amigos Velora">
      <h2 className="home-login-greeting display-font">
        {`${tr('goodAfternoon')},\n${agent}`.toUpperCase()}
      </h2>
      <div className="home-login-balance">
        <img src="/assets/images/coin_16.png" alt="" width={36} height={36} />
        <span>{Math.trunc(points)}</span>
      </div>
      <div className="home-login-bar" role="progressbar" aria-valuenow={Math.round(fill(points) * 100)}>
        <div className="home-login-bar-value" style={{ width: `${fill(points) * 100}%` }} />
      </div>
      <div className="home-login-marks">
        {marks.map((mark) => (
          <span key={mark}>{mark}</span>
        ))}
      </div>
    </section>
  );
}

/**
 * The mark is a node rather than a string because callers pass plain text, an image, or a number
 * with a badge on it.
 */
function Benefit({ mark, title, text }: { mark: ReactNode; title: string; text: string }) {
  return (
    <li className="home-login-benefit">
      <div className="home-login-circle">{mark}</div>
      <div>
        <h3>{title}</h3>
        <p>{text}</p>
      </div>
    </li>
  );
}

/** The loyalty programme: a guest reads it and signs in; a signed-in customer sees the points card. */
export const HomeLoginScreen = definePage(
  'HomeLoginScreen',
  observer(function HomeLoginScreen() {
    const controller = useController(HomeLoginController, () => new HomeLoginController());
    // The initialiser form keeps the first reading for the life of the mounted page, so re-renders
    // do not read again. A balance or sign-in that changes meanwhile shows up only after the page
    // is mounted anew.
    const [programme] = useState(() => controller.readProgramme());
    const { agent, points, money } = programme;
    return (
      <div className="home-login">
        <PageAppBar control="close" />
        <main className="home-login-body">
          {agent !== null && <PointsCard agent={agent} points={points} />}
          <h1 className="home-login-title display-font">
            {agent === null ? tr('joinNowAndEarn') : 'AMIGOS VELORA'}
          </h1>
          <p className="home-login-text">{`${tr('text1HLVLR')} 37 ${money} ${tr('text2HLVLR')}`}</p>
          <ul className="home-login-benefits">
            <Benefit
              mark={
                <>
                  <span className="display-font">10</span>
                  <span className="home-login-badge">
                    <img src="/assets/icons/loyalty_fill.png" alt="" />
                  </span>
                </>
              }
              title={tr('earnPoints')}
              text={`${tr('earnPointsText1')} 37 ${money} ${tr('earnPointsText2')}`}
            />
            <Benefit
              mark={<img src="/assets/icons/promotion.png" alt="" />}
              title={tr('getRewards')}
              text={tr('getRewardsText')}
            />
            <Benefit
              mark={<span className="display-font">2x</span>}
              title={tr('earnPointsQuick')}
              text={tr('earnPointsQuickText')}
            />
          </ul>
          {agent === null && (
            <div className="home-login-sign-in">
              <GuestSignInChoices controller={controller} />
            </div>
          )}
          <nav className="home-login-documents">
            <button type="button" onClick={() => void controller.launchFAQ(0)}>
              {tr('faq')}
            </button>
            <button type="button" onClick={() => void controller.launchFAQ(1)}>
              {tr('rewardsTerms')}
            </button>
          </nav>
        </main>
      </div>
    );
  }),
);
