import type { RefresherCustomEvent } from '@ionic/react';
import { IonButton } from '@/components/kit/Button';
import { IonIcon } from '@/components/kit/Icon';
import { LoadingState } from '@/components/LoadingState';
import { IonBadge } from '@/components/kit/Badge';
import { IonRefresher, IonRefresherContent } from '@/components/kit/Refresher';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { usePainted, whenIdle } from '@/lib/later';
import { useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useFirstLoad } from '@/lib/earlyLoad';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useStoredFilter } from '@/lib/useStoredFilter';
import { FeedCard } from './FeedCard';
import { ScreenPage } from '@/components/ScreenPage';
import { isRewardable, type SpecialistProfile } from '@/records/profile';
import { log } from '@/server/log';
import { ActivityCard } from './ActivityCard';
import { loadDashboard, type DashboardCard, type DashboardUpdate } from './api';
import { DashboardFilterMenu } from './DashboardFilterMenu';
import { firstDashboardLoad } from './firstLoad';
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

/**
 * Fetches the header pictures the screen hasn't shown yet once the page is idle, so that the
 * one drawn at the next entry is already there (the stylesheet names the same files).
 */
function fetchHeaderPicturesAhead(): void {
  const fetchAll = () => {
    for (let variant = 1; variant <= pictureCount; variant++) {
      new Image().src = `/assets/images/header/variant-${variant}.webp`;
    }
  };
  whenIdle(fetchAll);
}

/** The home screen: a greeting over a night-drive photograph, and the feed the server composes. */
export default function DashboardScreen() {
  // The first request started with the route; when its answer is already in, the screen
  // draws with it at once.
  const [first] = useState(() => firstDashboardLoad.answered()?.answer);
  const [cards, setCards] = useState<DashboardCard[]>(first?.cards ?? []);
  const [user, setUser] = useState<SpecialistProfile | undefined>(first?.user);
  // Until the first answer is in, no cards means "still asking", not "nothing new".
  const [answered, setAnswered] = useState(first !== undefined);
  const [picture, setPicture] = useState(drawPicture);
  const { filter, loaded, latest, update } = useStoredFilter(
    dashboardFilterKey,
    defaultFilter,
    readStoredFilter,
  );
  const [menuOpenedBy, setMenuOpenedBy] = useState<Event>();

  // Flips and refreshes overlap freely; only the latest request's answer is shown.
  const latestLoad = useLatestLoad<DashboardUpdate>();
  const load = useCallback(
    async (current: DashboardFilter, early?: Promise<DashboardUpdate>) => {
      const outcome = await latestLoad(() => early ?? loadDashboard(current));
      if (!outcome.current) return;
      setAnswered(true);
      if (outcome.answer.cards) setCards(outcome.answer.cards);
      if (outcome.answer.user) setUser(outcome.answer.user);
    },
    [latestLoad],
  );

  useFirstLoad(firstDashboardLoad, loaded, (early) => void load(latest(), early), first !== undefined);
  useEffect(fetchHeaderPicturesAhead, []);

  useScreenLifecycle({
    willEnter: () => {
      log('Dashboard view will enter');
      setPicture(drawPicture());
    },
    didEnter: () => log('Dashboard view did enter'),
    willLeave: () => log('Dashboard view will leave'),
  });

  // The screen draws again at each entry (a new picture); the parts that don't change with it
  // keep their elements, so that the kit components in them are left alone.
  const onFlip = useCallback(
    (key: DashboardFilterKey) => {
      log('Switching filter to ' + key);
      void load(update((current) => flipKey(current, key)));
    },
    [load, update],
  );
  const refresh = useCallback(
    async (event: RefresherCustomEvent) => {
      log('Refreshing dashboard');
      await load(latest());
      event.detail.complete();
    },
    [load, latest],
  );
  const painted = usePainted();
  const onFilter = useCallback((event: MouseEvent) => setMenuOpenedBy(event), []);
  const onDismiss = useCallback(() => setMenuOpenedBy(undefined), []);
  const refresher = useMemo(
    () => (
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
    ),
    [refresh],
  );

  const off = offCount(filter);
  const greeting = user ? 'Hi ' + (user.first_name ?? '') + '! Here’s the latest.' : undefined;

  return (
    <ScreenPage
      className="dashboardScreen"
      statusBar="dark"
      headerClassName={`photo variant-${picture}`}
      header={<WelcomeHeader greeting={greeting} off={off} onFilter={onFilter} />}
      contentProps={contentProps}
      // The refresher and the closed menu join once the first frame is painted.
      fixedContent={painted ? refresher : undefined}
      after={
        painted && (
          <DashboardFilterMenu
            openedBy={menuOpenedBy}
            filter={filter}
            onFlip={onFlip}
            onDismiss={onDismiss}
          />
        )
      }
    >
      <Feed cards={cards} user={user} showOther={filter.other} answered={answered} />
    </ScreenPage>
  );
}

const contentProps = { className: 'dashboard' };

interface WelcomeHeaderProps {
  greeting: string | undefined;
  /** How many of the filter's keys are off, on the filter link's badge. */
  off: number;
  onFilter: (event: MouseEvent) => void;
}

/** The greeting over the header picture, with the filter link. */
const WelcomeHeader = memo(function WelcomeHeader({ greeting, off, onFilter }: WelcomeHeaderProps) {
  return (
    <div className="welcome">
      <div className="welcomeText">
        <img className="welcomeLogo" src="/assets/images/tarvelo-logo-white.svg" alt="Tarvelo" />
        <h1>Welcome</h1>
        {greeting && <p className="greeting">{greeting}</p>}
      </div>
      <IonButton fill="clear" className="filterLink" onClick={(e) => onFilter(e.nativeEvent)}>
        <IonIcon src="/assets/icon/filter.svg" aria-hidden="true" />
        <span className="filterText">{' Filter  '}</span>
        {off > 0 && <IonBadge color="light">{off}</IonBadge>}
      </IonButton>
    </div>
  );
});

interface FeedProps {
  cards: DashboardCard[];
  user: SpecialistProfile | undefined;
  /** The "Other" filter: the tutorial and rewards cards. */
  showOther: boolean;
  answered: boolean;
}

/**
 * The feed under the header. Its own component, so that the new picture drawn each time the
 * screen is shown redraws the header only.
 */
const Feed = memo(function Feed({ cards, user, showOther, answered }: FeedProps) {
  const navigate = useNavigation();
  return (
    <div className="feed">
      {showOther && (
        <FeedCard
          onOpen={() => navigate('/intro')}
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
      {showOther && isRewardable(user) && <RewardSummaryCard onOpen={() => navigate('/profile/rewards')} />}
      {cards.map((card, index) => (
        <ActivityCard key={`${index}-${card.type}-${card.id}`} card={card} />
      ))}
      {!answered ? (
        <LoadingState className="feedState" label="Loading the latest" />
      ) : (
        cards.length === 0 && <p className="feedState">Nothing new right now.</p>
      )}
    </div>
  );
});
