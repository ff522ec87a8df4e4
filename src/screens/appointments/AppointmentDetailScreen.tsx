import { IonButton, IonButtons, IonIcon, IonLabel, IonSpinner, IonToast, IonToolbar } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '@/components/kit/Segment';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { ScreenPage } from '@/components/ScreenPage';
import { restartAt, useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import type { ContactMethod } from '@/records/appointment';
import { appointmentTitle } from '@/records/labels';
import { AppointmentActions } from './AppointmentActions';
import { AppointmentCard } from './AppointmentCard';
import { AppointmentDialogs, noDialog, type AppointmentDialog } from './AppointmentDialogs';
import { MessagesTab, ReplyBar, useConversation } from './MessagesTab';
import { completeAppointment } from './api';
import { useAppointment } from './useAppointment';
import './AppointmentDetailScreen.css';

type DetailTab = 'details' | 'messages';

const retryHint = ' Check your connection and try again.';

export default function AppointmentDetailScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const navigate = useNavigation();
  const { appointment, channel, busy, reload, claim, rematch, saveSlot, switchChannel } = useAppointment(id);
  const [tab, setTab] = useState<DetailTab>('details');
  const [dialog, setDialog] = useState<AppointmentDialog>(noDialog);
  const [notice, setNotice] = useState('');
  const [footer, setFooter] = useState<HTMLIonFooterElement | null>(null);
  const conversation = useConversation(id, () => setNotice("Couldn't send." + retryHint));

  useScreenLifecycle({ willEnter: () => void reload() });

  const chooseTab = (next: DetailTab) => {
    setTab(next);
    if (next === 'details') void reload();
    else void conversation.load();
  };

  const moveSlot = async (newDate: string, newTime: string) => {
    const saved = await saveSlot(newDate, newTime);
    if (saved) setDialog(noDialog);
    else if (saved === false) setNotice("Couldn't save the new date and time." + retryHint);
  };

  const complete = async () => {
    // Without an answer the app is already on its way to the offline screen.
    if (await completeAppointment(id)) restartAt('/home');
  };

  const changeChannel = async (method: ContactMethod) => {
    if (!(await switchChannel(method))) setNotice("Couldn't change the delivery method." + retryHint);
  };

  const setUpAppointment = () => {
    if (!appointment) return;
    const { first_name, last_name, email, phone } = appointment;
    navigate('/new', {
      state: { appointment_type: 'in-person', user: { first_name, last_name, email, phone } },
    });
  };

  const showsMessagesTab = appointment?.status !== 'available';
  const path = encodeURIComponent(id);
  const onMessages = tab === 'messages';

  const tabs = (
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
      {onMessages && (
        <IonButtons slot="end">
          <IonButton
            fill="clear"
            aria-label="Message delivery method"
            onClick={(event) => setDialog({ kind: 'channels', openedBy: event.nativeEvent })}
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
  );

  const overlays = (
    <>
      {onMessages && (
        <ReplyBar
          reply={conversation.reply}
          onReplyChange={conversation.setReply}
          onSend={() => void conversation.send()}
          footerRef={setFooter}
        />
      )}
      <AppointmentDialogs
        dialog={dialog}
        onDialogChange={setDialog}
        appointment={appointment}
        channel={channel}
        busy={busy}
        onSaveSlot={(newDate, newTime) => void moveSlot(newDate, newTime)}
        onCancelAppointment={() => void rematch()}
        onComplete={() => void complete()}
        onSwitchChannel={(method) => void changeChannel(method)}
      />
      <IonToast
        isOpen={notice !== ''}
        message={notice}
        duration={3500}
        position="bottom"
        positionAnchor={onMessages && footer ? footer : undefined}
        onDidDismiss={() => setNotice('')}
      />
    </>
  );

  return (
    <ScreenPage
      className="appointmentDetail"
      title={appointmentTitle(appointment?.type)}
      backText=" Appointments"
      backTo="/demos"
      statusBar="light"
      header={tabs}
      contentKey={tab}
      contentProps={
        onMessages ? { className: 'messages', ref: conversation.contentRef } : { className: 'details' }
      }
      after={overlays}
    >
      {onMessages ? (
        <MessagesTab name={appointment?.name} channel={channel} messages={conversation.messages} />
      ) : appointment ? (
        <>
          <AppointmentCard appointment={appointment} />
          <AppointmentActions
            appointment={appointment}
            busy={busy}
            onAccept={() => void claim()}
            onMessageCustomer={() => chooseTab('messages')}
            onStartDemo={() => restartAt(`/demos/${path}/steps`)}
            onFinalizeInstallation={() => restartAt(`/install/${path}`)}
            onContinueVirtual={() => setDialog({ kind: 'summary', completing: false })}
            onSetUpAppointment={setUpAppointment}
            onModify={() => setDialog({ kind: 'modify' })}
          />
        </>
      ) : (
        <div className="loadingRecord" role="status" aria-label="Loading appointment">
          <IonSpinner color="primary" />
        </div>
      )}
    </ScreenPage>
  );
}
