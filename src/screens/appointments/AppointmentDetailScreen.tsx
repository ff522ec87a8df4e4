import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSpinner,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { IonAlert } from '@/components/kit/Alert';
import { IonSegment, IonSegmentButton } from '@/components/kit/Segment';
import { useCallback, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { BackToolbar } from '@/components/BackToolbar';
import { restartAt, useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { showStatusBar } from '@/platform/statusBar';
import { isContactMethod, type Appointment, type ContactMethod } from '@/records/appointment';
import { appointmentTitle } from '@/records/labels';
import { log } from '@/server/log';
import { AppointmentActions } from './AppointmentActions';
import { AppointmentCard } from './AppointmentCard';
import { ChannelMenu } from './ChannelMenu';
import { MessagesTab, useConversation } from './MessagesTab';
import { ModifyAppointmentSheet } from './ModifyAppointmentSheet';
import { VideoChatSummarySheet } from './VideoChatSummarySheet';
import * as api from './api';
import './AppointmentDetailScreen.css';

type DetailTab = 'details' | 'messages';

const retryHint = ' Check your connection and try again.';

export default function AppointmentDetailScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const navigate = useNavigation();
  // The record is kept with the id it belongs to, so another appointment never shows in its place.
  const [loaded, setLoaded] = useState<{ id: string; appointment: Appointment }>();
  const appointment = loaded?.id === id ? loaded.appointment : undefined;
  const [tab, setTab] = useState<DetailTab>('details');
  const [channel, setChannel] = useState<ContactMethod>('email');
  const [chosenChannel, setChosenChannel] = useState<ContactMethod>('email');
  const [newDate, setNewDate] = useState('');
  const [newTime, setNewTime] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [modifyOpen, setModifyOpen] = useState(false);
  const [cancelAsked, setCancelAsked] = useState(false);
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [completeAsked, setCompleteAsked] = useState(false);
  const [menuAt, setMenuAt] = useState<Event>();
  const [switchAsked, setSwitchAsked] = useState(false);
  const [notice, setNotice] = useState('');
  const [footer, setFooter] = useState<HTMLIonFooterElement | null>(null);
  const conversation = useConversation(id, () => setNotice("Couldn't send." + retryHint));

  // Loads overlap (entry, tab taps, reloads after actions): only the latest one's answer counts.
  const latestLoad = useLatestLoad<Appointment | undefined>();
  const load = useCallback(async () => {
    const outcome = await latestLoad(() => api.loadAppointment(id));
    const record = outcome.current ? outcome.answer : undefined;
    if (!record) return;
    setLoaded({ id, appointment: record });
    if (isContactMethod(record.preferred_contact_method)) setChannel(record.preferred_contact_method);
  }, [id, latestLoad]);

  useScreenLifecycle({
    willEnter: () => {
      void load();
      void showStatusBar('light');
    },
  });

  const chooseTab = (next: DetailTab) => {
    setTab(next);
    if (next === 'details') void load();
    else void conversation.load();
  };

  /**
   * Claim, rematch and new slot go one at a time; each that went through is followed by a
   * fresh load. Gives undefined when another change was still being sent.
   */
  const sendChange = async (change: () => Promise<boolean>): Promise<boolean | undefined> => {
    if (busyRef.current) return undefined;
    busyRef.current = true;
    setBusy(true);
    const done = await change();
    busyRef.current = false;
    setBusy(false);
    if (done) void load();
    return done;
  };

  const saveSlot = async () => {
    const saved = await sendChange(() => api.saveNewSlot(id, newDate, newTime));
    if (saved) setModifyOpen(false);
    else if (saved === false) setNotice("Couldn't save the new date and time." + retryHint);
  };

  const complete = async () => {
    // Without an answer the app is already on its way to the offline screen.
    if (await api.completeAppointment(id)) restartAt('/home');
  };

  const switchChannel = async () => {
    const method = chosenChannel;
    if (await api.switchContactMethod(id, method)) {
      setChannel(method);
      log('Switched!');
    } else {
      setNotice("Couldn't change the delivery method." + retryHint);
    }
  };

  const setUpAppointment = () => {
    const record = appointment;
    if (!record) return;
    const { first_name, last_name, email, phone } = record;
    navigate('/new', {
      state: { appointment_type: 'in-person', user: { first_name, last_name, email, phone } },
    });
  };

  const showsMessagesTab = appointment?.status !== 'available';
  const path = encodeURIComponent(id);

  return (
    <IonPage className="appointmentDetail">
      <IonHeader>
        <BackToolbar
          backText=" Appointments"
          onBack={() => navigate('/demos', { direction: 'back' })}
          title={appointmentTitle(appointment?.type)}
        />
        <IonToolbar className="detailTabs">
          <IonSegment value={tab} className="tabStrip">
            <IonSegmentButton value="details" onClick={() => chooseTab('details')}>
              <IonLabel>Details</IonLabel>
            </IonSegmentButton>
            {showsMessagesTab && (
              <IonSegmentButton value="messages" onClick={() => chooseTab('messages')}>
                <IonLabel>Messages</IonLabel>
              </IonSegmentButton>
            )}
          </IonSegment>
          {tab === 'messages' && (
            <IonButtons slot="end">
              <IonButton
                fill="clear"
                aria-label="Message delivery method"
                onClick={(event) => setMenuAt(event.nativeEvent)}
              >
                <IonIcon
                  src="/assets/icon/delivery.svg"
                  color="primary"
                  aria-hidden="true"
                  className="deliveryLink"
                />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>

      {tab === 'messages' ? (
        <MessagesTab
          name={appointment?.name}
          channel={channel}
          messages={conversation.messages}
          reply={conversation.reply}
          onReplyChange={conversation.setReply}
          onSend={() => void conversation.send()}
          contentRef={conversation.contentRef}
          footerRef={setFooter}
        />
      ) : (
        <IonContent className="details">
          {appointment ? (
            <>
              <AppointmentCard appointment={appointment} />
              <AppointmentActions
                appointment={appointment}
                busy={busy}
                onAccept={() => void sendChange(() => api.claimAppointment(id))}
                onMessageCustomer={() => chooseTab('messages')}
                onStartDemo={() => restartAt(`/demos/${path}/steps`)}
                onFinalizeInstallation={() => restartAt(`/install/${path}`)}
                onContinueVirtual={() => setSummaryOpen(true)}
                onSetUpAppointment={setUpAppointment}
                onModify={() => setModifyOpen(true)}
              />
            </>
          ) : (
            <div className="loadingRecord" role="status" aria-label="Loading appointment">
              <IonSpinner color="primary" />
            </div>
          )}
        </IonContent>
      )}

      <ModifyAppointmentSheet
        isOpen={modifyOpen}
        newDate={newDate}
        newTime={newTime}
        busy={busy}
        onDateChange={setNewDate}
        onTimeChange={setNewTime}
        onSave={() => void saveSlot()}
        onCancelAppointment={() => {
          setModifyOpen(false);
          setCancelAsked(true);
        }}
        onClose={() => setModifyOpen(false)}
      />
      <IonAlert
        isOpen={cancelAsked}
        header="Cancel Appointment?"
        message="Are you sure you want to cancel this appointment?"
        buttons={[
          { text: 'Yes, cancel', handler: () => void sendChange(() => api.rematchAppointment(id)) },
          { text: 'No', role: 'cancel' },
        ]}
        onDidDismiss={() => setCancelAsked(false)}
      />
      <VideoChatSummarySheet
        isOpen={summaryOpen}
        appointment={appointment}
        onMarkComplete={() => setCompleteAsked(true)}
        onClose={() => setSummaryOpen(false)}
      />
      <IonAlert
        isOpen={completeAsked}
        header="Demo Complete"
        message="This demo has been marked as complete."
        buttons={[{ text: 'Back to Home', handler: () => void complete() }]}
        onDidDismiss={() => setCompleteAsked(false)}
      />
      <ChannelMenu
        openedBy={menuAt}
        current={channel}
        onChoose={(method) => {
          setChosenChannel(method);
          setSwitchAsked(true);
        }}
        onDismiss={() => setMenuAt(undefined)}
      />
      <IonAlert
        isOpen={switchAsked}
        header="Change Message Delivery Method?"
        message={
          'Note: Customer preferred communication method is ' +
          (appointment?.preferred_contact_method === 'sms' ? 'SMS' : 'email') +
          '. Proceed?'
        }
        buttons={[
          { text: 'Cancel', role: 'cancel', handler: () => log('Cancelled change of delivery method') },
          { text: 'Continue', handler: () => void switchChannel() },
        ]}
        onDidDismiss={() => setSwitchAsked(false)}
      />
      <IonToast
        isOpen={notice !== ''}
        message={notice}
        duration={3500}
        position="bottom"
        positionAnchor={tab === 'messages' && footer ? footer : undefined}
        onDidDismiss={() => setNotice('')}
      />
    </IonPage>
  );
}
