import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { PageAppBar } from '../../auth/page_app_bar';
import { HomeLoginController } from './home_login_controller';
import './home_login_screen.css';

const marks = ['100', '150', '250', '350', '500'];

/** The bar's share of the 500 points it shows; a negative balance shows it empty. */
const fill = (points: number): number => Math.min(Math.max(points / 500, 0), 1);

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

function FacebookIcon() {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <path
        fill="currentColor"
        d="M24 12.07C24 5.41 18.63 0 12 0S0 5.4 0 12.07C0 18.1 4.39 23.1 10.13 24v-8.44H7.08v-3.49h3.04V9.41c0-3.02 1.8-4.7 4.54-4.7 1.31 0 2.68.24 2.68.24v2.97h-1.5c-1.5 0-1.96.93-1.96 1.89v2.26h3.32l-.53 3.5h-2.8V24C19.62 23.1 24 18.1 24 12.07"
      />
    </svg>
  );
}

/** The loyalty programme: a guest reads it and signs in; a signed-in customer sees the points card. */
export const HomeLoginScreen = definePage(
  'HomeLoginScreen',
  observer(function HomeLoginScreen() {
    const controller = useController(HomeLoginController, () => new HomeLoginController());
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
              <button
                type="button"
                className="home-login-facebook"
                disabled={controller.busy}
                onClick={() => void controller.loginFacebook()}
              >
                <FacebookIcon />
                {tr('continueWithFacebook')}
              </button>
              <button
                type="button"
                className="home-login-email"
                disabled={controller.busy}
                onClick={() => controller.goToAuth()}
              >
                {tr('continueWithEmail')}
              </button>
              <p className="home-login-consent">
                {tr('conditionsToUser1')}{' '}
                <button type="button" onClick={() => controller.goToTermsConditions()}>
                  {tr('conditionsToUser2')}
                </button>{' '}
                {tr('conditionsToUser3')}{' '}
                <button type="button" onClick={() => controller.goToProvacity()}>
                  {`${tr('conditionsToUser4')}.`}
                </button>
              </p>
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
