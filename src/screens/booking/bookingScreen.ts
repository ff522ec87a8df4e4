import type { CatalogueId } from '@/records/catalogue';
import type { ApiFailure } from '@/server/failure';
import { bookingReducer, initialBooking, type BookingAction, type BookingState, type Handover } from './form';

/** What a draft of the booking keeps: the booking, and whether the alternative slot was shown. */
export interface BookingDraft {
  state: BookingState;
  altShown: boolean;
}

/** The booking screen: the booking itself, and where the specialist and the Submit are with it. */
export interface BookingScreenState {
  booking: BookingState;
  /** What the entry handed over; a booking that went through starts again from it. */
  handover: Handover | undefined;
  /** Set by the specialist's own changes: only then is there a draft to keep. */
  edited: boolean;
  altShown: boolean;
  /** The category the select shows; none again once one of its products was chosen. */
  categoryShown: CatalogueId | undefined;
  /** A Submit was tried (or the browser stopped one): empty required fields are marked. */
  attempted: boolean;
  /** A Submit found the date or the time empty. */
  slotMissing: boolean;
  /** The server's refusal of the last Submit, or its failure; the form marks its `field`. */
  refusal: ApiFailure | undefined;
  /** The address the confirmation names while it is shown. */
  confirmedEmail: string | undefined;
}

export type BookingScreenAction =
  /** A change the specialist made. */
  | { kind: 'change'; change: BookingAction }
  /** A change an answer brought (a dealer lookup): nothing the specialist typed. */
  | { kind: 'answer'; change: BookingAction }
  | { kind: 'showAlternative' }
  /** The screen is about to be shown: a fresh booking, or the draft that was kept. */
  | { kind: 'enter'; handover: Handover | undefined; kept?: BookingDraft }
  | { kind: 'submitTried' }
  | { kind: 'slotMissing' }
  | { kind: 'sending' }
  | { kind: 'refused'; failure: ApiFailure }
  /** The server took the booking; `email` is named by the confirmation when the screen is shown. */
  | { kind: 'submitted'; email?: string }
  | { kind: 'confirmationClosed' };

export function initialBookingScreen(handover: Handover | undefined): BookingScreenState {
  return {
    booking: initialBooking(handover),
    handover,
    edited: false,
    altShown: false,
    categoryShown: undefined,
    attempted: false,
    slotMissing: false,
    refusal: undefined,
    confirmedEmail: undefined,
  };
}

/** A new booking from the hand-over; the alternative slot and the confirmation stay as they are. */
function reset(state: BookingScreenState, handover: Handover | undefined): BookingScreenState {
  return {
    ...state,
    booking: bookingReducer(state.booking, { kind: 'reset', handover }),
    handover,
    edited: false,
    categoryShown: undefined,
    attempted: false,
    slotMissing: false,
    refusal: undefined,
  };
}

function categoryAfter(shown: CatalogueId | undefined, change: BookingAction): CatalogueId | undefined {
  if (change.kind === 'chooseCategory') return change.id;
  if (change.kind === 'chooseProduct') return undefined;
  return shown;
}

export function bookingScreenReducer(
  state: BookingScreenState,
  action: BookingScreenAction,
): BookingScreenState {
  switch (action.kind) {
    case 'change':
      return {
        ...state,
        booking: bookingReducer(state.booking, action.change),
        edited: true,
        categoryShown: categoryAfter(state.categoryShown, action.change),
      };
    case 'answer':
      return { ...state, booking: bookingReducer(state.booking, action.change) };
    case 'showAlternative':
      return { ...state, altShown: true, edited: true };
    case 'enter': {
      const fresh = reset(state, action.handover);
      const kept = action.kept;
      return kept ? { ...fresh, booking: kept.state, altShown: kept.altShown, edited: true } : fresh;
    }
    case 'submitTried':
      return { ...state, attempted: true };
    case 'slotMissing':
      return { ...state, slotMissing: true };
    case 'sending':
      return { ...state, refusal: undefined };
    case 'refused':
      return { ...state, refusal: action.failure };
    case 'submitted': {
      const fresh = reset(state, state.handover);
      return action.email === undefined ? fresh : { ...fresh, confirmedEmail: action.email };
    }
    case 'confirmationClosed':
      return { ...state, confirmedEmail: undefined };
  }
}
