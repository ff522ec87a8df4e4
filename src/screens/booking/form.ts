import type { AppointmentType } from '@/records/appointment';
import { sameId, type CatalogueId, type CatalogueProduct, type Dealer } from '@/records/catalogue';
import { asRecord, asText } from '@/server/guards';

/**
 * The booking form's values: exactly the JSON body of the create. Key order is the order
 * in which the fields were first set, so the customer fields and `product_id` come last.
 */
export interface NewAppointmentForm {
  preferred_contact_method: 'sms';
  zip: string;
  preferred_alt_date: string;
  preferred_alt_time: string;
  preferred_date: string;
  preferred_time: string;
  preferred_demo_location: 'other';
  platform: string;
  platform_username: string;
  appointment_type: AppointmentType;
  vehicle_year: string;
  vehicle_trim: '';
  vehicle_make: string;
  vehicle_model: string;
  vehicle_make_id: CatalogueId;
  vehicle_model_id: CatalogueId;
  appointment_notes: string;
  product_group_id: CatalogueId;
  /** An empty list until the first product is requested, then the ids joined by ",". */
  products: string | [];
  dealer_id: CatalogueId;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  product_id?: '';
}

/** The fields that take what is typed or picked as it is. */
export type TextField =
  | 'zip'
  | 'preferred_date'
  | 'preferred_time'
  | 'preferred_alt_date'
  | 'preferred_alt_time'
  | 'platform'
  | 'platform_username'
  | 'vehicle_year'
  | 'appointment_notes'
  | CustomerField;

export type CustomerField = 'first_name' | 'last_name' | 'email' | 'phone';
export const customerFields: readonly CustomerField[] = ['first_name', 'last_name', 'email', 'phone'];

/** What an entry may hand over: the customer of a completed demo and the type to book. */
export interface Handover {
  user?: Partial<Record<CustomerField, string>>;
  appointment_type?: AppointmentType;
}

export interface BookingState {
  form: NewAppointmentForm;
  /** The type the buttons show as chosen. */
  shownType: AppointmentType;
  /** Requested products in the order of request, no two with the same id. */
  requested: CatalogueProduct[];
  /** A handed-over type, chosen as soon as a lookup makes it available. */
  pendingType?: AppointmentType;
  inPerson: boolean;
  installation: boolean;
  /** The dealers of the last lookup. */
  dealers: Dealer[];
}

export type BookingAction =
  | { kind: 'set'; field: TextField; value: string }
  | { kind: 'chooseType'; type: AppointmentType }
  | { kind: 'chooseDealer'; dealer: Dealer }
  | { kind: 'chooseCategory'; id: CatalogueId }
  | { kind: 'chooseProduct'; product: CatalogueProduct }
  | { kind: 'removeProduct'; id: CatalogueId }
  | { kind: 'chooseMake'; id: CatalogueId; make: string }
  | { kind: 'chooseModel'; id: CatalogueId; model: string }
  | {
      kind: 'lookupAnswered';
      dealers?: Dealer[];
      inPerson?: boolean;
      installation?: boolean;
    }
  | { kind: 'reset'; handover?: Handover }
  | { kind: 'restore'; state: BookingState };

const appointmentTypes: readonly AppointmentType[] = ['in-person', 'virtual', 'installation'];

function startingValues(): NewAppointmentForm {
  return {
    preferred_contact_method: 'sms',
    zip: '',
    preferred_alt_date: '',
    preferred_alt_time: '',
    preferred_date: '',
    preferred_time: '',
    preferred_demo_location: 'other',
    platform: '',
    platform_username: '',
    appointment_type: 'virtual',
    vehicle_year: '',
    vehicle_trim: '',
    vehicle_make: '',
    vehicle_model: '',
    vehicle_make_id: '',
    vehicle_model_id: '',
    appointment_notes: '',
    product_group_id: '',
    products: [],
    dealer_id: '',
  };
}

/** Whether an entry hands over anything: a customer, or a type to book. */
export function handsOver(handover: Handover | undefined): boolean {
  return handover?.user !== undefined || handover?.appointment_type !== undefined;
}

/** The hand-over in a route's navigation state; anything unreadable counts as none. */
export function readHandover(state: unknown): Handover | undefined {
  const record = asRecord(state);
  if (!record) return undefined;
  const handover: Handover = {};
  const user = asRecord(record.user);
  if (user) {
    handover.user = {};
    for (const field of customerFields) handover.user[field] = asText(user[field]) ?? '';
  }
  const type = record.appointment_type;
  if (appointmentTypes.includes(type as AppointmentType)) handover.appointment_type = type as AppointmentType;
  return handover;
}

export function initialBooking(handover?: Handover): BookingState {
  const empty: BookingState = {
    form: startingValues(),
    shownType: 'virtual',
    requested: [],
    inPerson: false,
    installation: false,
    dealers: [],
  };
  return bookingReducer(empty, { kind: 'reset', handover });
}

/** Whether a type's button can be chosen with what the last lookup reported. */
export function isAvailable(state: BookingState, type: AppointmentType): boolean {
  if (type === 'in-person') return state.inPerson;
  if (type === 'installation') return state.installation;
  return true;
}

const joinedIds = (products: CatalogueProduct[]) => products.map((p) => String(p.id)).join(',');

function withForm(state: BookingState, changes: Partial<NewAppointmentForm>): BookingState {
  return { ...state, form: { ...state.form, ...changes } };
}

export function bookingReducer(state: BookingState, action: BookingAction): BookingState {
  switch (action.kind) {
    case 'set':
      return withForm(state, { [action.field]: action.value });

    case 'chooseType':
      if (!isAvailable(state, action.type)) return state;
      return {
        ...withForm(state, { appointment_type: action.type }),
        shownType: action.type,
        pendingType: undefined,
      };

    case 'chooseDealer':
      return withForm(state, { dealer_id: action.dealer.id });

    case 'chooseCategory':
      return withForm(state, { product_id: '', product_group_id: action.id });

    case 'chooseProduct': {
      const known = state.requested.some((p) => sameId(p.id, action.product.id));
      const requested = known ? state.requested : [...state.requested, action.product];
      const products = known ? state.form.products : joinedIds(requested);
      return { ...withForm(state, { product_group_id: '', products, product_id: '' }), requested };
    }

    case 'removeProduct': {
      const requested = state.requested.filter((p) => !sameId(p.id, action.id));
      if (requested.length === state.requested.length) return state;
      return { ...withForm(state, { products: joinedIds(requested) }), requested };
    }

    case 'chooseMake':
      return withForm(state, { vehicle_make_id: action.id, vehicle_make: action.make });

    case 'chooseModel':
      return withForm(state, { vehicle_model_id: action.id, vehicle_model: action.model });

    case 'lookupAnswered': {
      const next: BookingState = {
        ...state,
        dealers: action.dealers ?? state.dealers,
        inPerson: action.inPerson ?? state.inPerson,
        installation: action.installation ?? state.installation,
      };
      // The chosen type stays even when it has just become unavailable; only a handed-over
      // type that has become available is chosen here.
      const pending = next.pendingType;
      return pending && isAvailable(next, pending)
        ? bookingReducer(next, { kind: 'chooseType', type: pending })
        : next;
    }

    case 'restore':
      return action.state;

    case 'reset': {
      const form: NewAppointmentForm = { ...state.form, ...startingValues() };
      const user = action.handover?.user;
      for (const field of customerFields) {
        // Without a customer handed over the fields are emptied, so that one customer's
        // details never carry over into the next booking.
        if (user) form[field] = user[field] ?? '';
        else if (field in form) form[field] = '';
      }
      const pendingType = action.handover?.appointment_type;
      return {
        ...state,
        form,
        shownType: 'virtual',
        requested: [],
        pendingType: pendingType === 'virtual' ? undefined : pendingType,
      };
    }
  }
}
