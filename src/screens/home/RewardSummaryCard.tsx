import { FeedCard } from './FeedCard';
import giftIcon from '@icons/gift.svg?raw';
import { useEffect, useRef } from 'react';
import { afterPaint } from '@/lib/later';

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
    const cancel = afterPaint(() => {
      void import('@/components/halfRing').then(({ drawHalfRing }) => {
        if (live && canvas.current) chart = drawHalfRing(canvas.current, '86%');
      });
    });
    return () => {
      live = false;
      cancel();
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
        // A two-column grid laid out by the stylesheet (five and seven twelfths, as the kit's grid
        // would): seven kit components fewer on the first screen.
        <div className="rewardGrid">
          <div className="rewardRow bottomAligned">
            <div className="fiveTwelfths chart">
              <div className="gauge">
                <canvas ref={canvas} aria-hidden="true" />
                <span className="gaugeTotal">0</span>
              </div>
            </div>
            <div className="sevenTwelfths circles">
              <span className="circle">1</span>
              <span className="circleBar" aria-hidden="true" />
              <span className="circle">2</span>
              <span className="circleBar" aria-hidden="true" />
              <span className="circle">3</span>
            </div>
          </div>
          <div className="rewardRow">
            <div className="fiveTwelfths rewardLabel">Points</div>
            <div className="sevenTwelfths rewardLabel">Demo Reward</div>
          </div>
        </div>
      }
    />
  );
}
