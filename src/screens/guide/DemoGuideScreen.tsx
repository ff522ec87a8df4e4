/*
 * Shows a guide as numbered positions: 0 is the contents page and position k is `steps[k - 1]`.
 * The route settles which guide is fetched, where the back link goes and what ending the demo
 * asks. Each entry of the screen runs the load, whose answer fills the guide and returns to
 * position 0. The footer buttons and the taps on the contents list move through one clamped
 * setter, and the page body and the footer follow from the position at each render.
 */
import { IonSpinner } from '@/components/kit/Spinner';
import { IonButtons } from '@/components/kit/Buttons';
import { IonToolbar } from '@/components/kit/Toolbar';
import { IonFooter } from '@/components/kit/Footer';
import { IonButton } from '@/components/kit/Button';
import arrowLeftIcon from '@icons/arrow-left.svg?raw';
import arrowIcon from '@icons/arrow.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { useState } from 'react';
import { useScreenParams } from '@/lib/screenParams';
import { IonAlert } from '@/components/kit/Alert';
import { ScreenPage } from '@/components/ScreenPage';
import { restartAt } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useEntryAnswer } from '@/lib/useEntryAnswer';
import { useLatestLoad } from '@/lib/useLatestLoad';
import type { DemoGuide } from '@/records/guide';
import { log } from '@/server/log';
import { DemoCompletionAlerts } from '@/components/DemoCompletionAlerts';
import { useDemoCompletion } from '@/lib/useDemoCompletion';
import { loadGuide } from './api';
import { guideEntryLoad } from './entryLoad';
import {
  backLinkOf,
  clampPosition,
  footerButtons,
  guideRouteOf,
  guideRouteOfPath,
  placeholderTitle,
} from './guide';
import { GuideContents, GuideStepPage } from './GuidePages';
import './DemoGuideScreen.css';

/**
 * A product demonstration step by step, for an appointment ("/demos/:id/steps") or for a
 * product of the resources library ("/products/:productid/steps").
 */
export default function DemoGuideScreen() {
  const route = guideRouteOf(useScreenParams<'id' | 'productid'>());
  const back = backLinkOf(route);
  // '' for a product's guide, which has no appointment to complete and no entry load.
  const appointmentId = route.kind === 'appointment' ? route.id : '';
  // An answer that is already there at the first render seeds the guide, the title and `asked`
  // together. `first` can be defined while its `answer` is not: the request has then come back
  // without a guide, and the contents page says so instead of loading.
  const first = useEntryAnswer(appointmentId ? guideEntryLoad : undefined, appointmentId);
  const [guide, setGuide] = useState<DemoGuide | undefined>(first?.answer);
  // `||` rather than `??`, so that an empty `info` also falls back to the placeholder. The title
  // is more than text here: `footerButtons` holds back "End Demo" while it equals the placeholder.
  const [title, setTitle] = useState(first?.answer?.info || placeholderTitle);
  const [position, setPosition] = useState(0);
  const [liveDemoAsked, setLiveDemoAsked] = useState(false);
  const [asked, setAsked] = useState(first !== undefined);
  // Called for product routes too, because hooks must run in the same order at each render;
  // `endDemo` doesn't ask it there.
  const completion = useDemoCompletion(appointmentId);
  const latestLoad = useLatestLoad<DemoGuide | undefined>();

  // Without a guide the count is 0, so position 0 is both the first and the last one and no
  // forward button shows.
  const steps = guide?.steps ?? [];
  // Out-of-range positions are pulled to the nearest end: with 3 steps, 4 becomes 3 and -1 becomes
  // 0. The default count belongs to the render that made this closure, so a load passes the count
  // of the guide that just arrived, which `steps` doesn't hold yet.
  const moveTo = (k: number, count = steps.length) => {
    const target = clampPosition(k, count);
    log('seeking step ' + target);
    setPosition(target);
  };

  const load = async () => {
    // The path being entered names the guide; the params of the last render may be the
    // previous entry's.
    const entered = guideRouteOfPath(window.location.pathname) ?? route;
    // For an appointment the entry load's request is taken if there is one; when `take` yields
    // nothing, and for a product, the guide is requested here.
    const outcome = await latestLoad(
      () => (entered.kind === 'appointment' && guideEntryLoad.take(entered.id)) || loadGuide(entered),
    );
    // An outcome that is no longer current stops before any state is set, so it can't overwrite
    // what the current load shows.
    if (!outcome.current) return;
    // Set before the answer is looked at: an empty answer must end the loading state as well. The
    // return after it leaves a guide that is already shown, its title and the position as they
    // were.
    setAsked(true);
    if (!outcome.answer) return;
    const arrived = outcome.answer;
    setGuide(arrived);
    if (arrived.info) setTitle(arrived.info);
    // A fresh guide opens on its contents, since the old position may not exist in it or may be
    // another step.
    moveTo(0, arrived.steps.length);
  };

  // The load hangs on entering rather than on mounting, so coming back to a screen that stayed
  // mounted asks again.
  useScreenLifecycle({
    willEnter: () => {
      log('Guide view will enter');
      void load();
    },
    willLeave: () => log('Guide view will leave'),
  });

  const endDemo = () => {
    if (route.kind === 'product') setLiveDemoAsked(true);
    else completion.ask();
  };

  const buttons = footerButtons(position, steps.length, title);
  // Undefined at position 0, which makes the render below choose the contents page.
  const step = position > 0 ? steps[position - 1] : undefined;

  return (
    <ScreenPage
      title={title}
      backText={back.text}
      backTo={back.to}
      statusBar="light"
      className="demoGuide"
      contentProps={{ className: 'guideContent' }}
      // Each page of the guide starts at its top.
      contentKey={String(position)}
      after={
        <>
          <IonFooter>
            <IonToolbar className="guideNavigation">
              {buttons.back && (
                <IonButtons slot="start">
                  <IonButton
                    className="arrowButton"
                    aria-label={position === 1 ? 'Back to the contents' : 'Previous step'}
                    onClick={() => moveTo(position - 1)}
                  >
                    <AppIcon svg={arrowLeftIcon} className="buttonIcon" />
                  </IonButton>
                </IonButtons>
              )}
              <IonButtons slot="end">
                {buttons.forward && (
                  <IonButton
                    className="arrowButton"
                    aria-label={position === 0 ? 'First step' : 'Next step'}
                    onClick={() => moveTo(position + 1)}
                  >
                    <AppIcon svg={arrowIcon} className="buttonIcon" />
                  </IonButton>
                )}
                {buttons.end && (
                  <IonButton
                    fill="solid"
                    color="primary"
                    className="primary action"
                    disabled={completion.busy}
                    aria-busy={completion.busy || undefined}
                    onClick={endDemo}
                  >
                    {completion.busy && <IonSpinner name="crescent" aria-hidden="true" />}
                    End Demo
                  </IonButton>
                )}
              </IonButtons>
            </IonToolbar>
          </IonFooter>
          <IonAlert
            isOpen={liveDemoAsked}
            header="Demo Complete"
            message="Was this a live demo?"
            buttons={[
              { text: 'Enter Customer Information', handler: () => restartAt('/new') },
              { text: 'Back to Resources', handler: () => restartAt('/resources') },
            ]}
            onDidDismiss={() => setLiveDemoAsked(false)}
          />
          <DemoCompletionAlerts completion={completion} />
        </>
      }
    >
      {step ? (
        <GuideStepPage step={step} position={position} count={steps.length} />
      ) : (
        <GuideContents guide={guide} asked={asked} onOpenStep={moveTo} />
      )}
    </ScreenPage>
  );
}
