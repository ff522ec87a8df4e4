import { FeedCard } from '@/components/FeedCard';
import { IonCol, IonGrid, IonRow } from '@/components/kit/Grid';
import { drawHalfRing } from '@/components/halfRing';
import { useEffect, useRef } from 'react';

/**
 * The rewards teaser: always zero points and no demo reward reached. The real progress lives
 * on the rewards tab it opens, so this card reads nothing from the server.
 */
export function RewardSummaryCard({ onOpen }: { onOpen: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (!canvas.current) return;
    const chart = drawHalfRing(canvas.current, '86%');
    return () => chart.destroy();
  }, []);

  return (
    <FeedCard
      onOpen={onOpen}
      type="Rewards"
      icon="/assets/icon/gift.svg"
      title=""
      className="reward"
      content={
        <IonGrid className="ion-no-padding">
          <IonRow className="ion-align-items-end">
            <IonCol size="5" className="chart">
              <div className="gauge">
                <canvas ref={canvas} aria-hidden="true" />
                <span className="gaugeTotal">0</span>
              </div>
            </IonCol>
            <IonCol size="7" className="circles">
              <span className="circle">1</span>
              <span className="circleBar" aria-hidden="true" />
              <span className="circle">2</span>
              <span className="circleBar" aria-hidden="true" />
              <span className="circle">3</span>
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="5" className="rewardLabel">
              Points
            </IonCol>
            <IonCol size="7" className="rewardLabel">
              Demo Reward
            </IonCol>
          </IonRow>
        </IonGrid>
      }
    />
  );
}
