import { earlyLoad } from '@/lib/earlyLoad';
import { cacheGet } from '@/server/localCache';
import { loadDashboard } from './api';
import { dashboardFilterKey, defaultFilter, readStoredFilter } from './filter';

/** The home feed's first request, under the stored filter, started as soon as "/home" is known. */
export const firstDashboardLoad = earlyLoad(async () =>
  loadDashboard(readStoredFilter(await cacheGet(dashboardFilterKey)) ?? defaultFilter),
);
