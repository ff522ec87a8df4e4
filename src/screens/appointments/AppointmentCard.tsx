/*
 * Lays out one appointment as a card of optional blocks, from the contact details down to the
 * notes. Status and type decide which blocks may appear, and the data then decides whether there
 * is anything to put in them. The values tested by several blocks are worked out once before the
 * markup.
 */
import type { ReactNode } from 'react';
import { DataRow } from '@/components/DataRow';
import { DirectionsButton } from '@/components/DirectionsButton';
import { StatusBadge } from './StatusBadge';
import { calendarForm } from '@/lib/dates';
import type { Appointment } from '@/records/appointment';
import { isSet } from '@/server/guards';
import { CalendarButton } from './CalendarButton';
import { TextLink } from './TextLink';

/**
 * Stands in for the address of an upcoming appointment that has a time but no address yet; the
 * directions button is then left out.
 */
const meetingReminder =
  "Your customer has confirmed the Rovana appointment. Now it's time to reach out and let them know where to meet up!";

/**
 * Without a heading only the content is drawn, as the distance block uses it.
 */
function Block({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <section className="cardBlock">
      {heading && <h3 className="blockHeading">{heading}</h3>}
      {children}
    </section>
  );
}

/** Plain text lines (products, vehicle, notes) set like a data row's value. */
function TextLines({ lines }: { lines: string[] }) {
  // The index can serve as the key because lines have no id and may repeat, such as two products
  // of the same name.
  return (
    <div className="dataRow">
      <div className="value slim">
        {lines.map((line, index) => (
          <p key={index}>{line}</p>
        ))}
      </div>
    </div>
  );
}

/** The appointment's card: each block appears only for the statuses and types it concerns. */
export function AppointmentCard({ id, appointment }: { id: string; appointment: Appointment }) {
  // Both may be missing or unknown. A missing type passes the `type !== 'virtual'` tests, so it is
  // treated like a visit in person.
  const { status, type } = appointment;
  const upcoming = status === 'upcoming';
  // The address block depends on this: an upcoming appointment without a time shows neither an
  // address nor the reminder.
  const hasTime = isSet(appointment.time);
  // The date block hangs on this formatted text rather than on `hasTime`, so it stays away when
  // the result is empty.
  const shownTime = calendarForm(appointment.time);
  // Compared by hand instead of with isSet, which counts 0 as not set: a distance of 0 still reads
  // "0 away".
  const hasDistance = appointment.distance !== undefined && appointment.distance !== '';
  // readAppointment always supplies the list, so mapping needs no check. An entry without a
  // product name still takes up a line, as a bare "- ".
  const products = appointment.products.map((entry) => '- ' + (entry.product?.name ?? ''));

  // For example, an available in-person request with a distance of "5 miles" shows "5 miles away"
  // but no contact block; once it is upcoming, the contact details appear and the distance goes.
  return (
    <div className="appointmentCard">
      <StatusBadge status={status} type={type} />
      <h2 className="customerName">{appointment.name}</h2>

      {upcoming && (
        <Block heading="Contact">
          <div className="phoneLine">
            <DataRow label="" value={appointment.phone} icon="/assets/icon/phone.svg" linktype="phone" />
            {isSet(appointment.phone) && <TextLink phone={appointment.phone ?? ''} />}
          </div>
          <DataRow label="" value={appointment.email} icon="/assets/icon/mail.svg" linktype="email" />
        </Block>
      )}
      {upcoming && type !== 'virtual' && hasTime && (
        <Block heading="Appointment Address">
          <DataRow
            label=""
            value={isSet(appointment.address) ? appointment.address : meetingReminder}
            icon="/assets/icon/location.svg"
          />
          {isSet(appointment.address) && <DirectionsButton address={appointment.address ?? ''} />}
        </Block>
      )}
      {status === 'available' && type !== 'virtual' && hasDistance && (
        <Block>
          <DataRow label="" value={`${appointment.distance} away`} icon="/assets/icon/location.svg" />
        </Block>
      )}
      {type === 'virtual' && status !== 'completed' && (
        <Block heading="Video Chat Platform">
          <DataRow
            label=""
            value={
              upcoming
                ? `${appointment.platform ?? ''} (User ID: ${appointment.platform_username ?? ''})`
                : appointment.platform
            }
            icon="/assets/icon/video.svg"
          />
        </Block>
      )}
      {shownTime && (
        <Block heading="Date & Time">
          <DataRow label="" value={shownTime} icon="/assets/icon/calendar.svg" />
          {upcoming && <CalendarButton id={id} appointment={appointment} />}
        </Block>
      )}
      {products.length > 0 && (
        <Block heading="Interested in">
          <TextLines lines={products} />
        </Block>
      )}
      {isSet(appointment.vehicle) && (
        <Block heading="Vehicle">
          <TextLines lines={['- ' + appointment.vehicle]} />
        </Block>
      )}
      {isSet(appointment.notes) && (
        <Block heading="Notes">
          <TextLines lines={[appointment.notes ?? '']} />
        </Block>
      )}
    </div>
  );
}
