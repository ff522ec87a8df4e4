/*
 * Draws the two kinds of page a guide has: the contents, with their loading, unavailable and empty
 * forms, and a single step. Both work from their props and leave the position to the caller; a tap
 * on a list entry only reports the position to open. The one piece of state here is whether a
 * step's picture failed to load.
 */
import { IonLabel } from '@/components/kit/Label';
import { IonList } from '@/components/kit/List';
import { LoadingState } from '@/components/LoadingState';
import fileIcon from '@icons/file.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { IonItem } from '@/components/kit/Item';
import { useState } from 'react';
import { openInSystemBrowser } from '@/platform/links';
import type { DemoGuide, GuideStep } from '@/records/guide';
import { GuideFilesUrl } from '@/server/settings';
import { guideFileAddress } from './guide';
import { StepHtml } from './StepHtml';

/** Position 0: the guide's introduction, its steps and its printable version. */
export function GuideContents({
  guide,
  asked,
  onOpenStep,
}: {
  guide?: DemoGuide;
  /** Whether the guide request has come back; without a guide the page then says so. */
  asked: boolean;
  /**
   * Takes a position, not an array index: the first entry, index 0, calls it with 1, because 0 is
   * the contents page itself.
   */
  onOpenStep: (k: number) => void;
}) {
  // A guide that is present wins over `asked`, so a repeated request doesn't take the contents
  // away. Only without a guide does `asked` choose between this message and the loading state.
  if (!guide && asked) {
    return (
      <div className="guide">
        <p className="noSteps">This guide isn’t available right now.</p>
      </div>
    );
  }
  if (!guide) {
    return <LoadingState className="guide loadingGuide" label="Loading the guide" />;
  }
  // Undefined without a file name, which drops the link at the end of the page.
  const pdf = guide.guide ? guideFileAddress(GuideFilesUrl, guide.guide) : undefined;
  return (
    <div className="guide contents">
      {guide.description && <p className="guideDescription">{guide.description}</p>}
      {guide.steps.length > 0 ? (
        <IonList lines="full" className="stepList" aria-label="Steps">
          {guide.steps.map((step, index) => (
            <IonItem key={index} button detail onClick={() => onOpenStep(index + 1)}>
              <IonLabel className="stepItem">
                {index + 1}. {step.title}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      ) : (
        <p className="noSteps">This guide has no steps.</p>
      )}
      {pdf && (
        <a
          className="pdfLink"
          href={pdf}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(event) => {
            // The `href` keeps this a real link, but its own navigation is stopped; otherwise the
            // tap would open the file a second time, beside the system browser.
            event.preventDefault();
            void openInSystemBrowser(pdf);
          }}
        >
          <AppIcon svg={fileIcon} />
          <span>View as PDF</span>
        </a>
      )}
    </div>
  );
}

/** Positions 1 to N: the progress, the step's heading, its picture and its body. */
export function GuideStepPage({
  step,
  position,
  count,
}: {
  step: GuideStep;
  position: number;
  count: number;
}) {
  // Segment indexes start at 0 and positions at 1, so `index < position` includes the current
  // step: at position 2 of 3, segments 0 and 1 are active, matching `aria-valuenow` 2.
  return (
    <div className="guide stepPage">
      <div
        className="progressBar"
        role="progressbar"
        aria-label={`Step ${position} of ${count}`}
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={position}
      >
        {Array.from({ length: count }, (_, index) => (
          <span key={index} className={index < position ? 'segment active' : 'segment'} />
        ))}
      </div>
      <h2 className="stepTitle">{step.title}</h2>
      {step.asset && <StepPicture key={step.asset} src={step.asset} />}
      {step.content && <StepHtml html={step.content} />}
    </div>
  );
}

/** The frame holds its place while the picture loads or when it fails, so the body never jumps. */
function StepPicture({ src }: { src: string }) {
  // Never goes back to false by itself. The `key` on the picture's address mounts a new component
  // for another picture, so one failure can't hide the next step's image.
  const [broken, setBroken] = useState(false);
  return (
    <div className="stepPictureFrame">
      {!broken && <img className="stepPicture" src={src} alt="" onError={() => setBroken(true)} />}
    </div>
  );
}
