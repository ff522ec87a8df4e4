/*
 * Shows the two reward schemes, a points gauge and a row of appointment steps, each with its claim
 * button. React draws the markup first, and an effect then paints the ring on the canvas through
 * the ref. The "0 Points" laid over the ring is hidden from screen readers, because the canvas
 * already carries the same words as its label.
 */
import { IonLabel } from '@/components/kit/Label';
import { IonList } from '@/components/kit/List';
import { IonButton } from '@/components/kit/Button';
import { IonItem } from '@/components/kit/Item';
import { IonNote } from '@/components/kit/Note';
import { useEffect, useRef } from 'react';
import { drawHalfRing } from '@/components/halfRing';
import { useNavigation } from '@/lib/navigation';
import './RewardProgress.css';

/**
 * Each entry is both the text in a circle and its React key, so the entries must differ. A bar is
 * drawn before each step but the first, so three steps give three circles joined by two bars.
 */
const gearSteps = ['1', '2', '3'];

/**
 * The rewards tab of the profile. The program doesn't report progress yet, so the figures
 * are fixed and both claims stay closed. The gauge is drawn when the tab appears and
 * destroyed with it, so each visit draws on its own new canvas.
 */
export default function RewardProgress() {
  // Used by the two claim buttons, for "/claim/card" and "/claim/gift". Both are disabled, so
  // neither click handler runs until that is lifted.
  const navigate = useNavigation();
  // Null during the first render; React sets it when the canvas is in the document, which is
  // before the effect below runs.
  const canvas = useRef<HTMLCanvasElement>(null);

  // The empty list makes this run once for each mount, so a later render doesn't draw a second
  // chart over the first. Anything that should change the ring after mounting would have to be
  // listed there.
  useEffect(() => {
    // Without a canvas there is nothing to draw on, and no cleanup is registered either.
    if (!canvas.current) return;
    const chart = drawHalfRing(canvas.current, '87%');
    // The cleanup holds the chart made by this very run, so it destroys the right one. React's
    // strict mode runs an effect, its cleanup and the effect again on the same canvas during
    // development, so the first chart must be gone before the second is drawn.
    return () => chart.destroy();
  }, []);

  return (
    // Focusable, so that a keyboard can scroll the tab: its only controls are disabled.
    <div className="rewardProgress" role="region" aria-label="Rewards" tabIndex={0}>
      <section className="rewardScheme" aria-labelledby="referredSalesHeading">
        <h2 id="referredSalesHeading">Referred Sales Rewards</h2>
        <p className="rewardText">
          Earn gift cards for demos that result in verified sales. Every dollar sold is a point, and every
          1,000 points is worth $50!
        </p>
        <div className="pointsGauge">
          <div className="gaugeRing">
            <canvas id="bigChart" ref={canvas} role="img" aria-label="0 points" />
            <div className="gaugeCentre" aria-hidden="true">
              <span className="gaugeTotal">0</span>
              <span className="gaugeUnit">Points</span>
            </div>
          </div>
          <div className="gaugeEnds" aria-hidden="true">
            <span>1000</span>
            <span>2000</span>
          </div>
        </div>
        <IonButton expand="block" className="claimButton" disabled onClick={() => navigate('/claim/card')}>
          Claim Gift Card
        </IonButton>
      </section>

      <section className="rewardScheme" aria-labelledby="appointmentRewardsHeading">
        <h2 id="appointmentRewardsHeading">Appointment Rewards</h2>
        <p className="rewardText">
          Get Tarvelo swag and apparel for every three Rovana appointments completed – no strings attached!
        </p>
        <ol className="gearSteps" aria-label="Appointments toward the next gear reward">
          {gearSteps.map((step, index) => (
            <li key={step} className="gearStep">
              {index > 0 && <span className="gearBar" aria-hidden="true" />}
              <span className="gearCircle">{step}</span>
            </li>
          ))}
        </ol>
        <IonButton expand="block" className="claimButton" disabled onClick={() => navigate('/claim/gift')}>
          Claim Gear
        </IonButton>
        <IonList lines="full" className="rewardCounters">
          <IonItem>
            <IonLabel>Total Demos Completed</IonLabel>
            <IonNote slot="end" color="primary">
              0
            </IonNote>
          </IonItem>
          <IonItem lines="none">
            <IonLabel>Gear Rewards Redeemed</IonLabel>
            <IonNote slot="end" color="primary">
              0
            </IonNote>
          </IonItem>
        </IonList>
      </section>
    </div>
  );
}
