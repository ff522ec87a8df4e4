import { filteredEarlyLoad } from '@/lib/earlyLoad';
import { loadDashboard } from './api';
import { dashboardFilter } from './filter';

/** The home feed's first request, under the stored filter, started as soon as "/home" is known. */
export const firstDashboardLoad = filteredEarlyLoad(dashboardFilter, loadDashboard);
