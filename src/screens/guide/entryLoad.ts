import { entryLoad } from '@/lib/earlyLoad';
import { loadGuide } from './api';

/** An appointment's guide, loaded with each entry of "/demos/:id/steps" as its path is entered. */
export const guideEntryLoad = entryLoad((id) => loadGuide({ kind: 'appointment', id }));
