import { FeedCard } from '@/components/FeedCard';
import giftIcon from '@icons/gift.svg?raw';
import { IonCol, IonGrid, IonRow } from '@/components/kit/Grid';
import { useEffect, useRef } from 'react';

/**
 * The rewards teaser: always zero points and no demo reward reached. The real progress lives
 * on the rewards tab it opens, so this card reads nothing from the server.
 */
export function RewardSummaryCard({ onOpen }: { onOpen: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // The chart code loads after the feed is drawn: it is most of the screen's code and only
  // draws this grey ring, whose box the stylesheet holds, so nothing moves when it appears.
  useEffect(() => {
    let chart: { destroy: () => void } | undefined;
    let live = true;
    void import('@/components/halfRing').then(({ drawHalfRing }) => {
      if (live && canvas.current) chart = drawHalfRing(canvas.current, '86%');
    });
    return () => {
      live = false;
      chart?.destroy();
    };
  }, []);

  return (
    <FeedCard
      onOpen={onOpen}
      type="Rewards"
      icon={giftIcon}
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
