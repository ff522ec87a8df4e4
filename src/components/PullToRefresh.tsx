import type { RefresherCustomEvent } from '@ionic/react';
import { memo } from 'react';
import { IonRefresher, IonRefresherContent } from '@/components/kit/Refresher';

/**
 * A screen's pull-to-refresh, for its `fixedContent`; `onRefresh` ends the pull it is given
 * once the reload is in. Drawn again only when `onRefresh` changes.
 */
export const PullToRefresh = memo(function PullToRefresh({
  onRefresh,
}: {
  onRefresh: (pull: RefresherCustomEvent) => Promise<void>;
}) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
});
