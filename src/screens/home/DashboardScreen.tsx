import { IonButton, IonContent, IonHeader, IonIcon, IonPage, type RefresherCustomEvent } from '@ionic/react';
import { IonBadge } from '@/components/kit/Badge';
import { IonRefresher, IonRefresherContent } from '@/components/kit/Refresher';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenLifecycle } from '@/app/screenLifecycle';
import { FeedCard } from '@/components/FeedCard';
import { showStatusBar } from '@/platform/statusBar';
import { isRewardable, type SpecialistProfile } from '@/records/profile';
import { cacheGet, cacheSet } from '@/server/localCache';
import { log } from '@/server/log';
import { ActivityCard } from './ActivityCard';
import { loadDashboard, type DashboardCard } from './api';
import { DashboardFilterMenu } from './DashboardFilterMenu';
import {
  dashboardFilterKey,
  defaultFilter,
  flipKey,
  offCount,
  readStoredFilter,
  type DashboardFilter,
  type DashboardFilterKey,
} from './filter';
import { RewardSummaryCard } from './RewardSummaryCard';
import './DashboardScreen.css';

const pictureCount = 5;
const drawPicture = () => 1 + Math.floor(Math.random() * pictureCount);

/** The home screen: a greeting over a night-drive photograph, and the feed the server composes. */
export default function DashboardScreen() {
  const [cards, setCards] = useState<DashboardCard[]>([]);
  const [user, setUser] = useState<SpecialistProfile>();
  const [picture, setPicture] = useState(drawPicture);
  const [filter, setFilter] = useState<DashboardFilter>(defaultFilter);
  const [menuOpenedBy, setMenuOpenedBy] = useState<Event>();

  // Flips and refreshes overlap freely; an answer older than the one shown is dropped, so the
  // latest request always has the last word.
  const requested = useRef(0);
  const shown = useRef(0);
  const load = useCallback(async (current: DashboardFilter) => {
    const ticket = ++requested.current;
    const update = await loadDashboard(current);
    if (ticket < shown.current) return;
    shown.current = ticket;
    if (update.cards) setCards(update.cards);
    if (update.user) setUser(update.user);
  }, []);

  // Taps can come faster than renders; flips build on the filter last set, not the last drawn.
  const filterRef = useRef(filter);

  useEffect(() => {
    void (async () => {
      const stored = readStoredFilter(await cacheGet(dashboardFilterKey));
      if (stored) {
        filterRef.current = stored;
        setFilter(stored);
      }
      await load(stored ?? defaultFilter);
    })();
  }, [load]);

  useScreenLifecycle({
    willEnter: () => {
      log('Dashboard view will enter');
      void showStatusBar('dark');
      setPicture(drawPicture());
    },
    didEnter: () => log('Dashboard view did enter'),
    willLeave: () => log('Dashboard view will leave'),
  });

  const flip = (key: DashboardFilterKey) => {
    log('Switching filter to ' + key);
    const next = flipKey(filterRef.current, key);
    filterRef.current = next;
    setFilter(next);
    void load(next);
    void cacheSet(dashboardFilterKey, next);
  };

  const refresh = async (event: RefresherCustomEvent) => {
    log('Refreshing dashboard');
    await load(filterRef.current);
    event.detail.complete();
  };

  const off = offCount(filter);
  const greeting = user ? 'Hi ' + (user.first_name ?? '') + '! Here’s the latest.' : undefined;

  return (
    <IonPage>
      <IonHeader className={`photo variant-${picture}`}>
        <div className="welcome">
          <div className="welcomeText">
            <img className="welcomeLogo" src="/assets/images/tarvelo-logo-white.svg" alt="Tarvelo" />
            <h1>Welcome</h1>
            {greeting && <p className="greeting">{greeting}</p>}
          </div>
          <IonButton fill="clear" className="filterLink" onClick={(e) => setMenuOpenedBy(e.nativeEvent)}>
            <IonIcon src="/assets/icon/filter.svg" aria-hidden="true" />
            <span className="filterText">{' Filter  '}</span>
            {off > 0 && <IonBadge color="light">{off}</IonBadge>}
          </IonButton>
        </div>
      </IonHeader>
      <IonContent className="dashboard">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="feed">
          {filter.other && (
            <FeedCard
              route="/intro"
              type="Tutorial"
              title={
                <>
                  New to the
                  <br />
                  Tarvelo Rovana program?
                </>
              }
              content={
                <>
                  Tour the app to find out
                  <br /> what it’s all about.
                </>
              }
            />
          )}
          {filter.other && isRewardable(user) && <RewardSummaryCard />}
          {cards.map((card, index) => (
            <ActivityCard key={`${index}-${card.type}-${card.id}`} card={card} />
          ))}
        </div>
      </IonContent>
      <DashboardFilterMenu
        openedBy={menuOpenedBy}
        filter={filter}
        onFlip={flip}
        onDismiss={() => setMenuOpenedBy(undefined)}
      />
    </IonPage>
  );
}
