/*
 * Draws one appointment under a Details tab and a Messages tab, and turns taps on it into changes.
 * The id from the route feeds the hooks for the appointment, the conversation and the completion;
 * what they return goes down to the card, the actions, the thread and the overlays. Writes come
 * back as outcomes, which end up as the toast's text in one notice string. A single dialog value
 * picks the open overlay, while the tab on view depends on both the last choice and the
 * appointment's status.
 */
import { type RefresherCustomEvent } from '@ionic/react';
import { IonButtons } from '@/components/kit/Buttons';
import { IonLabel } from '@/components/kit/Label';
import { IonToolbar } from '@/components/kit/Toolbar';
import { LoadingState } from '@/components/LoadingState';
import { IonButton } from '@/components/kit/Button';
import deliveryIcon from '@icons/delivery.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent } from '@/components/kit/Refresher';
import { IonSegment, IonSegmentButton } from '@/components/kit/Segment';
import { IonToast } from '@/components/kit/Toast';
import { useScreenParams } from '@/lib/screenParams';
import { ScreenPage } from '@/components/ScreenPage';
import { restartAt, shownEntry, useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import type { ContactMethod } from '@/records/appointment';
import { appointmentTitle } from '@/records/labels';
import { failureText, refusedField, type WriteOutcome } from '@/server/failure';
import { AppointmentActions } from './AppointmentActions';
import { AppointmentCard } from './AppointmentCard';
import { AppointmentDialogs, noDialog, type AppointmentDialog } from './AppointmentDialogs';
import { MessagesTab, ReplyBar, useConversation, useConversationRefresh } from './MessagesTab';
import { DemoCompletionAlerts } from '@/components/DemoCompletionAlerts';
import { OfflineNote } from '@/components/OfflineNote';
import { useDemoCompletion } from '@/lib/useDemoCompletion';
import { useAppointment } from './useAppointment';
import './AppointmentDetailScreen.css';

type DetailTab = 'details' | 'messages';

/**
 * Starts with a space because it is appended straight to a finished sentence such as "Couldn't
 * send."
 */
const retryHint = ' Check your connection and try again.';

/** The toast's text once a change has gone through, or why it did not. */
function changeNotice(outcome: WriteOutcome | undefined, doneText: string, connectionText: string) {
  // No outcome means there is nothing to report, as when another change was still on its way. The
  // empty text keeps the toast closed, since it opens only while the notice is not empty.
  if (!outcome) return '';
  return outcome.done ? doneText : failureText(outcome.failure, connectionText);
}

export default function AppointmentDetailScreen() {
  const { id = '' } = useScreenParams<'id'>();
  const navigate = useNavigation();
  const {
    appointment,
    missing,
    retry,
    channel,
    busy,
    offline,
    reload,
    enter,
    claim,
    rematch,
    saveSlot,
    switchChannel,
  } = useAppointment(id);
  const [tab, setTab] = useState<DetailTab>('details');
  const [dialog, setDialog] = useState<AppointmentDialog>(noDialog);
  const [notice, setNotice] = useState('');
  // Held in state rather than in a ref, so that the screen draws again when the reply bar hands
  // over its element and the toast can anchor above it. Until then the toast anchors to the tab
  // bar.
  const [footer, setFooter] = useState<HTMLIonFooterElement | null>(null);
  // True from entering the screen until leaving it; together with the open Messages tab it
  // switches the repeated reloads on, so a screen that was left does not go on asking for them.
  const [shown, setShown] = useState(false);
  const completion = useDemoCompletion(id);
  const conversation = useConversation(id, (failure) =>
    setNotice(failureText(failure, "Couldn't send." + retryHint)),
  );

  // The entry that was opened on the conversation (a message card), so that it opens there
  // once: coming back to it from another screen shows the tab that was left.
  const openedOnMessages = useRef<string | undefined>(undefined);

  // The callback uses chooseTab, a const declared further down, so it may only run once the render
  // has passed that line; called during the hook itself it would throw.
  useScreenLifecycle({
    willEnter: () => {
      setShown(true);
      void enter();
      const entry = shownEntry();
      // Entry 'a' opened with tab 'messages' differs from the empty ref, so the thread opens and
      // 'a' is remembered. Entering 'a' again matches and leaves the tab alone, while a new entry
      // 'b' opens on the thread once more.
      if (entry.state.tab === 'messages' && entry.key !== openedOnMessages.current) {
        openedOnMessages.current = entry.key;
        chooseTab('messages');
      }
    },
    willLeave: () => setShown(false),
  });
  // While the appointment is still loading its status is undefined, which also differs from
  // 'available', so the Messages tab is there from the start. For a new request only the view is
  // overridden: a tab state of 'messages' survives and takes effect once the status changes.
  const showsMessagesTab = appointment?.status !== 'available';
  // A new request has no conversation yet, wherever the screen was asked to open.
  const shownTab: DetailTab = showsMessagesTab ? tab : 'details';
  const onMessages = shownTab === 'messages';

  // Customer answers arrive while the thread is open: it is loaded again every little while.
  // Nobody asked for these reloads: one that fails keeps the thread and the reply.
  useConversationRefresh(
    shown && onMessages,
    () => void conversation.load({ follow: 'atEnd', onFailure: 'keep' }),
  );

  const refreshConversation = async (event: RefresherCustomEvent) => {
    // Awaited before complete(), so the pull-down spinner stays until the load has finished.
    await conversation.load({ follow: 'atEnd' });
    event.detail.complete();
  };

  // Switches at once and loads afterwards without waiting. The load runs on each call, so tapping
  // the tab that is already open fetches its content again.
  const chooseTab = (next: DetailTab) => {
    setTab(next);
    if (next === 'details') void reload();
    else void conversation.load();
  };

  const accept = async () => {
    const outcome = await claim();
    setNotice(changeNotice(outcome, 'Appointment accepted.', "Couldn't accept the request." + retryHint));
  };

  const moveSlot = async (newDate: string, newTime: string) => {
    const outcome = await saveSlot(newDate, newTime);
    // The sheet closes only after a save that went through; on a refusal or a missing outcome it
    // stays open with the picked date and time.
    if (outcome?.done) setDialog(noDialog);
    // A refusal about the date or the time is said under that field, in the sheet.
    const aboutAField = outcome && !outcome.done && refusedField(outcome.failure, ['new_date', 'new_time']);
    // With new_time refused, no toast appears and the returned outcome lets AppointmentDialogs
    // write the message under the time. A lost connection names no field, so it goes to the toast.
    // An undefined outcome also gets here, but yields an empty notice.
    if (!aboutAField)
      setNotice(changeNotice(outcome, 'New time saved.', "Couldn't save the new date and time." + retryHint));
    return outcome;
  };

  // Runs from the "Yes, cancel" button of the confirmation, so it does not ask again.
  const cancelAppointment = async () => {
    const outcome = await rematch();
    setNotice(
      changeNotice(outcome, 'Appointment cancelled.', "Couldn't cancel the appointment." + retryHint),
    );
  };

  const changeChannel = async (method: ContactMethod) => {
    const outcome = await switchChannel(method);
    // Only a failure is told; a switch that goes through sets no notice.
    if (!outcome.done)
      setNotice(failureText(outcome.failure, "Couldn't change the delivery method." + retryHint));
  };

  const setUpAppointment = () => {
    if (!appointment) return;
    const { first_name, last_name, email, phone } = appointment;
    // The customer's details travel in the navigation state, not in the path, so the new
    // appointment can start from them.
    navigate('/new', {
      state: { appointment_type: 'in-person', user: { first_name, last_name, email, phone } },
    });
  };

  // Encoded so that the id stays a single path segment: 'a/b' becomes 'a%2Fb' instead of adding a
  // level to the routes built below.
  const path = encodeURIComponent(id);

  // The segment follows shownTab rather than tab, so the highlighted button matches the content
  // even when the status overrides the choice. The delivery button passes on its native event,
  // which places the menu.
  const tabs = (
    <IonToolbar className="detailTabs">
      <IonSegment value={shownTab} className="tabStrip">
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
            <AppIcon svg={deliveryIcon} className="buttonIcon deliveryLink" />
          </IonButton>
        </IonButtons>
      )}
    </IonToolbar>
  );

  // AppointmentDialogs hands setDialog functions of the current dialog, not values, so a late
  // dismissal is judged against what is open by then. Dismissing the toast empties the notice,
  // which lets the same text open it again later.
  const overlays = (
    <>
      {onMessages && (
        <ReplyBar
          reply={conversation.reply}
          sending={conversation.sending}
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
        onSaveSlot={moveSlot}
        onCancelAppointment={() => void cancelAppointment()}
        completing={completion.busy}
        onComplete={completion.ask}
        onSwitchChannel={(method) => void changeChannel(method)}
      />
      <DemoCompletionAlerts completion={completion} />
      <IonToast
        isOpen={notice !== ''}
        message={notice}
        duration={3500}
        cssClass="detailNotice"
        position="bottom"
        positionAnchor={onMessages && footer ? footer : 'appTabBar'}
        onDidDismiss={() => setNotice('')}
      />
    </>
  );

  // In the Details content a loaded appointment is tested before missing, so it stays on view even
  // if missing is set; Try Again appears only when there is nothing to draw.
  return (
    <ScreenPage
      className="appointmentDetail"
      title={appointmentTitle(appointment?.type)}
      backText=" Appointments"
      backTo="/demos"
      statusBar="light"
      header={tabs}
      contentKey={shownTab}
      contentProps={
        onMessages ? { className: 'messages', ref: conversation.contentRef } : { className: 'details' }
      }
      fixedContent={
        onMessages && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void refreshConversation(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )
      }
      after={overlays}
    >
      {onMessages ? (
        <MessagesTab
          name={appointment?.name}
          channel={channel}
          messages={conversation.messages}
          answered={conversation.answered}
          offline={conversation.offline}
        />
      ) : appointment ? (
        <>
          {offline && <OfflineNote />}
          <AppointmentCard id={id} appointment={appointment} />
          <AppointmentActions
            appointment={appointment}
            busy={busy}
            onAccept={() => void accept()}
            onMessageCustomer={() => chooseTab('messages')}
            onStartDemo={() => restartAt(`/demos/${path}/steps`)}
            onFinalizeInstallation={() => restartAt(`/install/${path}`)}
            onContinueVirtual={() => setDialog({ kind: 'summary' })}
            onSetUpAppointment={setUpAppointment}
            onModify={() => setDialog({ kind: 'modify' })}
          />
        </>
      ) : missing ? (
        <div className="loadingRecord missingRecord">
          <p>This appointment couldn't be loaded.</p>
          <IonButton fill="outline" color="primary" onClick={retry}>
            Try Again
          </IonButton>
        </div>
      ) : (
        <LoadingState className="loadingRecord" label="Loading appointment" />
      )}
    </ScreenPage>
  );
}
