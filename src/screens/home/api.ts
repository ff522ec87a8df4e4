import { readProfile, type SpecialistProfile } from '@/records/profile';
import { read } from '@/server/client';
import { asRecord, asRecordList, asText, bodyOf } from '@/server/guards';
import { dashboardFilter, type DashboardFilter } from './filter';

/** One card of the feed, as the server composes it. */
export interface DashboardCard {
  /** "message", "alert" or "upcoming"; a card of another kind is not shown. */
  type?: string;
  /** The appointment the card opens. */
  id?: string;
  created?: string;
  appointment_type?: string;
  data: {
    body?: string;
    name?: string;
    address?: string;
    platform?: string;
    platform_username?: string;
    requested_slot?: string;
  };
}

/** What a dashboard answer brings; a part it lacks is undefined, and the screen keeps its own. */
export interface DashboardUpdate {
  cards?: DashboardCard[];
  user?: SpecialistProfile;
}

export async function loadDashboard(filter: DashboardFilter): Promise<DashboardUpdate> {
  const body = bodyOf(await read('/dashboard', dashboardFilter.query(filter)));
  return { cards: readCards(body?.cards), user: readProfile(body?.user) };
}

function readCards(value: unknown): DashboardCard[] | undefined {
  // A card without its data has nothing to show: it isn't drawn.
  return asRecordList(value)?.flatMap((card) => {
    const data = asRecord(card.data);
    if (!data) return [];
    return {
      type: asText(card.type),
      id: asText(card.id),
      created: asText(card.created),
      appointment_type: asText(card.appointment_type),
      data: {
        body: asText(data.body),
        name: asText(data.name),
        address: asText(data.address),
        platform: asText(data.platform),
        platform_username: asText(data.platform_username),
        requested_slot: asText(data.requested_slot),
      },
    };
  });
}
