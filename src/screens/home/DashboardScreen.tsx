import type { RefresherCustomEvent } from '@ionic/react';
import { FilterLink } from '@/components/FilterLink';
import { LoadingState } from '@/components/LoadingState';
import { PullToRefresh } from '@/components/PullToRefresh';
import { memo, useCallback, useEffect, useState } from 'react';
import { usePainted, whenIdle } from '@/lib/later';
import { useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useFilteredLoad, type Shown } from '@/lib/useFilteredLoad';
import { FeedCard } from './FeedCard';
import { ScreenPage } from '@/components/ScreenPage';
import { isRewardable, type SpecialistProfile } from '@/records/profile';
import { log } from '@/server/log';
import { ActivityCard } from './ActivityCard';
import { loadDashboard, type DashboardCard, type DashboardUpdate } from './api';
import { DashboardFilterMenu } from './DashboardFilterMenu';
import { firstDashboardLoad } from './firstLoad';
import { dashboardFilter, type DashboardFilterKey } from './filter';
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
  const feed = useFilteredLoad(firstDashboardLoad, dashboardFilter, loadDashboard, shownFeed);
  const { filter, flip, refresh } = feed;
  const { cards, user } = feed.shown;
  const [picture, setPicture] = useState(drawPicture);
  const [menuOpenedBy, setMenuOpenedBy] = useState<Event>();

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
      flip(key);
    },
    [flip],
  );
  const onRefresh = useCallback(
    (pull: RefresherCustomEvent) => {
      log('Refreshing dashboard');
      return refresh(pull);
    },
    [refresh],
  );
  const painted = usePainted();
  const onFilter = useCallback((event: MouseEvent) => setMenuOpenedBy(event), []);
  const onDismiss = useCallback(() => setMenuOpenedBy(undefined), []);

  const off = dashboardFilter.offCount(filter);
  const greeting = user ? 'Hi ' + (user.first_name ?? '') + '! Here’s the latest.' : undefined;

  return (
    <ScreenPage
      className="dashboardScreen"
      statusBar="dark"
      headerClassName={`photo variant-${picture}`}
      header={<WelcomeHeader greeting={greeting} off={off} onFilter={onFilter} />}
      contentProps={contentProps}
      // The refresher and the closed menu join once the first frame is painted.
      fixedContent={painted ? <PullToRefresh onRefresh={onRefresh} /> : undefined}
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
      <Feed cards={cards} user={user} showOther={filter.other} answered={feed.answered} />
    </ScreenPage>
  );
}

const contentProps = { className: 'dashboard' };

interface FeedShown {
  cards: DashboardCard[];
  user?: SpecialistProfile;
}

const shownFeed: Shown<FeedShown, DashboardUpdate> = {
  empty: { cards: [] },
  // A part an answer lacks keeps what the feed shows.
  merge: (shown, answer) => ({ cards: answer.cards ?? shown.cards, user: answer.user ?? shown.user }),
};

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
      <FilterLink off={off} onOpen={onFilter} badgeColor="light" />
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
