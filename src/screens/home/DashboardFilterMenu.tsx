import { memo } from 'react';
import { OnOffMenu } from '@/components/OnOffMenu';
import { filterEntries, type DashboardFilter, type DashboardFilterKey } from './filter';

interface DashboardFilterMenuProps {
  /** The tap that opened the menu, where it is anchored; undefined while closed. */
  openedBy: Event | undefined;
  filter: DashboardFilter;
  onFlip: (key: DashboardFilterKey) => void;
  onDismiss: () => void;
}

/** The feed's filter: one entry per key with its on/off mark; it stays open while keys are flipped. */
export const DashboardFilterMenu = memo(function DashboardFilterMenu({
  openedBy,
  filter,
  onFlip,
  onDismiss,
}: DashboardFilterMenuProps) {
  return (
    <OnOffMenu
      openedBy={openedBy}
      label="Filter"
      items={filterEntries.map(({ key, label }) => ({ key, label, on: filter[key] }))}
      onFlip={onFlip}
      onDismiss={onDismiss}
      className="dashboardFilterMenu"
      alignment="end"
    />
  );
});
