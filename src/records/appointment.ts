import { asList, asRecord, asRecordList, asText, type Json } from '@/server/guards';

export type AppointmentStatus = 'available' | 'upcoming' | 'completed' | 'cancelled';
export type AppointmentType = 'in-person' | 'virtual' | 'installation';
export type ContactMethod = 'sms' | 'email';
export type VideoPlatform = 'Skype' | 'WhatsApp' | 'FaceTime' | 'Facebook Messenger';

/** A demo guide step, as appointments and product guides carry them. */
export interface GuideStep {
  title?: string;
  /** The step's body as server HTML. */
  content?: string;
  /** An optional picture. */
  asset?: string;
  [field: string]: unknown;
}

export interface AppointmentProduct {
  product?: { id?: number | string; name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * One appointment as the server sends it under `demo`. Every field may be missing; the
 * status and type are kept as the texts that came, since an unknown one shows nothing.
 */
export interface Appointment {
  type?: string;
  status?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  address?: string;
  distance?: number | string;
  platform?: string;
  platform_username?: string;
  time?: string;
  products: AppointmentProduct[];
  vehicle?: string;
  notes?: string;
  preferred_contact_method?: string;
  info?: string;
  description?: string;
  steps?: GuideStep[];
  guide?: string;
  [field: string]: unknown;
}

/** One row of the appointment list: a summary, not an appointment. */
export interface AppointmentListItem {
  route?: string;
  data: {
    type?: string;
    status?: string;
    name?: string;
    info?: string;
    date?: string;
    /** Where the appointment takes place, once the customer's details are the specialist's. */
    address?: string;
    /** The names of all the products (the summary line names the first two). */
    products?: string[];
  };
}

/** One message of an appointment's conversation. */
export interface AppointmentMessage {
  /** 1 (the number) for the specialist's messages; anything else is the customer's. */
  to_customer?: unknown;
  message?: string;
  created_at?: string;
  [field: string]: unknown;
}

const textFields = [
  'type',
  'status',
  'name',
  'first_name',
  'last_name',
  'email',
  'phone',
  'address',
  'platform',
  'platform_username',
  'time',
  'vehicle',
  'notes',
  'preferred_contact_method',
  'info',
  'description',
  'guide',
] as const;

/** Reads an `Appointment` from an answer; undefined when the value isn't a record. */
export function readAppointment(value: unknown): Appointment | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const appointment: Appointment = { ...record, products: readProducts(record.products) };
  for (const field of textFields) {
    const text = asText(record[field]);
    if (text === undefined) delete appointment[field];
    else appointment[field] = text;
  }
  const distance = record.distance;
  if (typeof distance === 'number' || typeof distance === 'string') appointment.distance = distance;
  else delete appointment.distance;
  const steps = readGuideSteps(record.steps);
  if (steps) appointment.steps = steps;
  else delete appointment.steps;
  return appointment;
}

function readProducts(value: unknown): AppointmentProduct[] {
  return (asRecordList(value) ?? []).map((entry) => {
    const product = asRecord(entry.product);
    if (!product) return { ...entry, product: undefined };
    return {
      ...entry,
      product: { ...product, id: asText(product.id), name: asText(product.name) },
    };
  });
}

export function readGuideSteps(value: unknown): GuideStep[] | undefined {
  const list = asRecordList(value);
  return list?.map((step) => ({
    ...step,
    title: asText(step.title),
    content: asText(step.content),
    asset: asText(step.asset),
  }));
}

/** Reads one group of GET /demos; undefined when the answer lacks it (the rows then stay). */
export function readListItems(value: unknown): AppointmentListItem[] | undefined {
  const list = asRecordList(value);
  // An entry without its data has nothing to show: no row for it.
  return list?.flatMap((entry: Json) => {
    const data = asRecord(entry.data);
    if (!data) return [];
    return {
      route: asText(entry.route),
      data: {
        type: asText(data.type),
        status: asText(data.status),
        name: asText(data.name),
        info: asText(data.info),
        date: asText(data.date),
        address: asText(data.address),
        products: asList(data.products)
          ?.map(asText)
          .filter((name): name is string => name !== undefined),
      },
    };
  });
}

/** Reads one message; undefined when the value isn't a record. */
export function readMessage(value: unknown): AppointmentMessage | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return { ...record, message: asText(record.message), created_at: asText(record.created_at) };
}

export function readMessages(value: unknown): AppointmentMessage[] | undefined {
  const list = asList(value);
  return list?.map(readMessage).filter((m): m is AppointmentMessage => m !== undefined);
}

/** Only the number 1 marks a message as the specialist's own. */
export function isOutgoing(message: AppointmentMessage): boolean {
  return message.to_customer === 1;
}

export function isContactMethod(value: unknown): value is ContactMethod {
  return value === 'sms' || value === 'email';
}
