import { type RefresherEventDetail } from '@ionic/react';
import { IonButtons } from '@/components/kit/Buttons';
import { IonToolbar } from '@/components/kit/Toolbar';
import { IonButton } from '@/components/kit/Button';
import { IonIcon } from '@/components/kit/Icon';
import { LoadingState } from '@/components/LoadingState';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { usePainted } from '@/lib/later';
import { useNavigation } from '@/lib/navigation';
import { useFirstLoad } from '@/lib/earlyLoad';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useStoredFilter } from '@/lib/useStoredFilter';
import { remindOf } from '@/lib/reminders';
import { IonBadge } from '@/components/kit/Badge';
import { IonRefresher, IonRefresherContent } from '@/components/kit/Refresher';
import { OneTabStrip } from './OneTabStrip';
import { ScreenPage } from '@/components/ScreenPage';
import { WindowedList } from '@/components/WindowedList';
import { isServerTime } from '@/lib/dates';
import { statusBadgeText } from '@/records/labels';
import type { AppointmentListItem } from '@/records/appointment';
import { AppointmentFilterMenu } from './AppointmentFilterMenu';
import { AppointmentRow } from './AppointmentRow';
import { AppointmentSearch } from './AppointmentSearch';
import { firstListLoad } from './firstLoad';
import { matchesSearch, searchWords } from './search';
import { loadAppointmentList, type AppointmentListAnswer, type ListGroup } from './api';
import {
  appointmentFilterKey,
  defaultFilter,
  flipKey,
  offCount,
  readStoredFilter,
  type AppointmentFilter,
  type AppointmentFilterKey,
} from './filter';
import './AppointmentListScreen.css';

type Groups = Record<ListGroup, AppointmentListItem[]>;

const noRows: Groups = { upcoming: [], available: [], completed: [], cancelled: [] };

/** The order in which the groups follow each other in the one list. */
const shownOrder: readonly ListGroup[] = ['upcoming', 'available', 'cancelled', 'completed'];

/** About the height of a row with its date line; the list measures one row of each shape. */
const rowHeight = 111;

interface Row {
  key: string;
  item: AppointmentListItem;
  status: string | undefined;
  /** Which lines the row has (badge, name, summary, date): rows with the same lines have one height. */
  shape: string;
}

const rowKey = (row: Row) => row.key;
const rowShape = (row: Row) => row.shape;

function shapeOf(status: string | undefined, item: AppointmentListItem): string {
  const badge = status !== undefined && statusBadgeText(status, item.data.type) !== undefined;
  const date = isServerTime(item.data.date);
  const { name, info } = item.data;
  return (badge ? 'badge' : '') + (name ? '+name' : '') + (info ? '+info' : '') + (date ? '+date' : '');
}

function rowsOf(groups: Groups): Row[] {
  return shownOrder.flatMap((group) =>
    groups[group].map((item, index) => {
      // Only the upcoming group carries each entry's own status; the others are their group's.
      const status = group === 'upcoming' ? item.data.status : group;
      return { key: group + index, item, status, shape: shapeOf(status, item) };
    }),
  );
}

export default function AppointmentListScreen() {
  const navigate = useNavigation();
  const painted = usePainted();
  const { filter, loaded, latest, update } = useStoredFilter(
    appointmentFilterKey,
    defaultFilter,
    readStoredFilter,
  );
  // The first request started with the route; when its answer is already in, the list draws
  // its rows at once.
  const [first] = useState(() => firstListLoad.answered());
  const [groups, setGroups] = useState<Groups>(() => ({ ...noRows, ...first?.answer }));
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  // Until the first answer is in, an empty list means "still asking", not "nothing to show".
  const [answered, setAnswered] = useState(first !== undefined);
  const [search, setSearch] = useState('');

  // Loads overlap (flips in quick succession, a pull): only the latest request's answer is shown.
  const latestLoad = useLatestLoad<AppointmentListAnswer | undefined>();
  const load = useCallback(
    async (current: AppointmentFilter, early?: Promise<AppointmentListAnswer | undefined>) => {
      const outcome = await latestLoad(() => early ?? loadAppointmentList(current));
      if (outcome.current) setAnswered(true);
      const answer = outcome.current ? outcome.answer : undefined;
      if (answer) setGroups((shown) => ({ ...shown, ...answer }));
      // Reminders follow the upcoming group as last loaded; an answer without it keeps them.
      if (answer?.upcoming) void remindOf(answer.upcoming);
    },
    [latestLoad],
  );

  useFirstLoad(firstListLoad, loaded, (early) => void load(latest(), early), first !== undefined);
  // An answer that came in before the screen did is drawn without a load of its own.
  useEffect(() => {
    if (first?.answer?.upcoming) void remindOf(first.answer.upcoming);
  }, [first]);

  const flip = (key: AppointmentFilterKey) => {
    void load(update((current) => flipKey(current, key)));
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await load(latest());
    event.detail.complete();
  };

  const open = useCallback((route: string) => navigate(route, { direction: 'forward' }), [navigate]);
  const rows = useMemo(() => rowsOf(groups), [groups]);
  // The search narrows what was loaded, on the phone: it asks the server nothing.
  const words = useMemo(() => searchWords(search), [search]);
  const shownRows = useMemo(
    () => (words.length === 0 ? rows : rows.filter((row) => matchesSearch(row.item, words))),
    [rows, words],
  );
  const hidden = offCount(filter);

  return (
    <ScreenPage
      className="appointmentList"
      title="Appointments"
      statusBar="light"
      actions={
        <IonButton
          className="addButton"
          color="primary"
          aria-label="New appointment"
          onClick={() => navigate('/new')}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      }
      header={
        <>
          <IonToolbar className="listTabs">
            <OneTabStrip label="Demos" className="tabStrip" />
            <IonButtons slot="end">
              <IonButton
                fill="clear"
                color="primary"
                className="filterLink"
                onClick={(event) => setMenu({ open: true, event: event.nativeEvent })}
              >
                <IonIcon src="/assets/icon/filter.svg" color="primary" aria-hidden="true" />
                <span className="filterText">{' Filter '}</span>
                {hidden > 0 && <IonBadge color="primary">{hidden}</IonBadge>}
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <AppointmentSearch value={search} onChange={setSearch} />
        </>
      }
      // The list scrolls itself so that only the rows in view exist; the class lets the refresher find it.
      contentProps={{ scrollY: false }}
      // The refresher and the closed menu join once the first frame is painted.
      fixedContent={
        painted && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )
      }
      after={
        painted && (
          <AppointmentFilterMenu
            openedBy={menu.open ? menu.event : undefined}
            filter={filter}
            onFlip={flip}
            onDismiss={() => setMenu({ open: false })}
          />
        )
      }
    >
      {!answered ? (
        <LoadingState className="listState" label="Loading appointments" />
      ) : rows.length === 0 ? (
        <div className="listState">
          <p className="emptyTitle">No appointments match these filters.</p>
          <p className="emptyHint">Tap Filter above to show more kinds of appointments.</p>
        </div>
      ) : shownRows.length === 0 ? (
        <div className="listState" role="status">
          <p className="emptyTitle">No appointments match “{search.trim()}”.</p>
        </div>
      ) : null}
      <WindowedList
        className="ion-content-scroll-host appointmentScroller"
        items={shownRows}
        keyOf={rowKey}
        shapeOf={rowShape}
        estimatedHeight={rowHeight}
        renderItem={(row) => <AppointmentRow item={row.item} status={row.status} onOpen={open} />}
      />
    </ScreenPage>
  );
}
