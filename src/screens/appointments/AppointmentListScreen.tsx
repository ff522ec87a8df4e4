import { IonButtons } from '@/components/kit/Buttons';
import { IonToolbar } from '@/components/kit/Toolbar';
import { IonButton } from '@/components/kit/Button';
import addIcon from '@icons/add.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { LoadingState } from '@/components/LoadingState';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { usePainted } from '@/lib/later';
import { useNavigation } from '@/lib/navigation';
import { useFilteredLoad, type Shown } from '@/lib/useFilteredLoad';
import { remindOf } from '@/lib/reminders';
import { FilterLink } from '@/components/FilterLink';
import { PullToRefresh } from '@/components/PullToRefresh';
import { OneTabStrip } from './OneTabStrip';
import { ScreenPage } from '@/components/ScreenPage';
import { WindowedList } from '@/components/WindowedList';
import { isServerTime } from '@/lib/dates';
import { hasStatusBadge } from '@/records/labels';
import type { AppointmentListItem } from '@/records/appointment';
import { AppointmentFilterMenu } from './AppointmentFilterMenu';
import { drawAppointmentRow } from './appointmentRow';
import { AppointmentSearch } from './AppointmentSearch';
import { firstListLoad } from './firstLoad';
import { matchesSearch, searchWords } from './search';
import { loadAppointmentList, type AppointmentListAnswer, type ListGroup } from './api';
import { appointmentFilter } from './filter';
import './AppointmentListScreen.css';

type Groups = Record<ListGroup, AppointmentListItem[]>;

const noRows: Groups = { upcoming: [], available: [], completed: [], cancelled: [] };

const shownGroups: Shown<Groups, AppointmentListAnswer | undefined> = {
  empty: noRows,
  // A group an answer lacks keeps its rows; an empty one clears them.
  merge: (shown, answer) => (answer ? { ...shown, ...answer } : shown),
};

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

/**
 * The names of the shapes, by which lines a row has: one string for each, so that the list's
 * look-ups by shape across thousands of rows compare the same few strings.
 */
const shapeNames = Array.from(
  { length: 16 },
  (_, lines) =>
    (lines & 1 ? 'badge' : '') +
    (lines & 2 ? '+name' : '') +
    (lines & 4 ? '+info' : '') +
    (lines & 8 ? '+date' : ''),
);

function shapeOf(status: string | undefined, item: AppointmentListItem): string {
  const { name, info, date } = item.data;
  const lines =
    (hasStatusBadge(status) ? 1 : 0) | (name ? 2 : 0) | (info ? 4 : 0) | (isServerTime(date) ? 8 : 0);
  return shapeNames[lines] ?? '';
}

/** The rows in one array, in plain loops: tens of thousands of rows run it once, cold. */
function rowsOf(groups: Groups): Row[] {
  const rows: Row[] = [];
  for (const group of shownOrder) {
    const items = groups[group];
    for (let index = 0; index < items.length; index++) {
      const item = items[index] as AppointmentListItem;
      // Only the upcoming group carries each entry's own status; the others are their group's.
      const status = group === 'upcoming' ? item.data.status : group;
      rows.push({ key: group + index, item, status, shape: shapeOf(status, item) });
    }
  }
  return rows;
}

export default function AppointmentListScreen() {
  const navigate = useNavigation();
  const painted = usePainted();
  const list = useFilteredLoad(firstListLoad, appointmentFilter, loadAppointmentList, shownGroups);
  const { filter, flip, refresh, shown: groups } = list;
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const [search, setSearch] = useState('');

  // Reminders follow the upcoming group as last loaded; an answer without it keeps them.
  useEffect(() => {
    if (groups.upcoming !== noRows.upcoming) void remindOf(groups.upcoming);
  }, [groups.upcoming]);

  const onFilter = useCallback((event: Event) => setMenu({ open: true, event }), []);
  const open = useCallback((route: string) => navigate(route, { direction: 'forward' }), [navigate]);
  const drawRow = useCallback((row: Row) => drawAppointmentRow(row.item, row.status, open), [open]);
  const rows = useMemo(() => rowsOf(groups), [groups]);
  // The search narrows what was loaded, on the phone: it asks the server nothing.
  const words = useMemo(() => searchWords(search), [search]);
  const shownRows = useMemo(
    () => (words.length === 0 ? rows : rows.filter((row) => matchesSearch(row.item, words))),
    [rows, words],
  );
  const hidden = appointmentFilter.offCount(filter);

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
          <AppIcon svg={addIcon} slot="icon-only" className="buttonIcon" />
        </IonButton>
      }
      header={
        <>
          <IonToolbar className="listTabs">
            <OneTabStrip label="Demos" className="tabStrip" />
            <IonButtons slot="end">
              <FilterLink off={hidden} onOpen={onFilter} color="primary" badgeColor="primary" />
            </IonButtons>
          </IonToolbar>
          <AppointmentSearch onChange={setSearch} />
        </>
      }
      // The list scrolls itself so that only the rows in view exist; the class lets the refresher find it.
      contentProps={{ scrollY: false }}
      // The refresher and the closed menu join once the first frame is painted.
      fixedContent={painted && <PullToRefresh onRefresh={refresh} />}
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
      {!list.answered ? (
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
        drawItem={drawRow}
      />
    </ScreenPage>
  );
}
