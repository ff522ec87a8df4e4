import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '@/components/kit/Header';
import type { ComponentProps, ReactNode } from 'react';
import { useFramePageRef, useScreenLifecycle } from '@/lib/screenLifecycle';
import { useNavigation } from '@/lib/navigation';
import { showPageStatusBar } from '@/lib/appearance';
import { BackToolbar } from './BackToolbar';

export interface ScreenPageProps {
  /** The screen's title in the header; without one the header holds only `header`. */
  title?: ReactNode;
  /** Buttons at the end of the title's toolbar. */
  actions?: ReactNode;
  /** The back link's text, leading space included (" Profile"); no back link without it. */
  backText?: string;
  /** Where the back link returns to, as a move back; ignored when `onBack` is given. */
  backTo?: string;
  /** What the back link does, for screens that decide for themselves. */
  onBack?: () => void;
  /** More header content under the title's toolbar: a tab strip, a filter bar, a photograph. */
  header?: ReactNode;
  /** The header's own class, for a header that draws itself. */
  headerClassName?: string;
  /** The status bar's style, set each time the screen is about to be shown. */
  statusBar?: 'light' | 'dark';
  /** The page's root class, under which the screen's styles are scoped. */
  className?: string;
  /** Props of the scrolling content (its class, `scrollY`, a ref). */
  contentProps?: ComponentProps<typeof IonContent>;
  /** A new key gives the screen a new scrolling area, as for a tab of its own. */
  contentKey?: string;
  /** Content fixed over the scrolling area, such as a refresher (`slot="fixed"`). */
  fixedContent?: ReactNode;
  /** Content after the scrolling area: footers and overlays. */
  after?: ReactNode;
  children?: ReactNode;
}

/** One screen's page: the header with its back link and title, then the screen's content. */
export function ScreenPage({
  title,
  actions,
  backText,
  backTo,
  onBack,
  header,
  headerClassName,
  statusBar,
  className,
  contentProps,
  contentKey,
  fixedContent,
  after,
  children,
}: ScreenPageProps) {
  const navigate = useNavigation();
  const pageRef = useFramePageRef();
  useScreenLifecycle({
    willEnter: () => {
      if (statusBar) showPageStatusBar(statusBar);
    },
  });
  const back = onBack ?? (backTo !== undefined ? () => navigate(backTo, { direction: 'back' }) : undefined);

  return (
    <IonPage className={className} ref={pageRef}>
      <IonHeader className={headerClassName}>
        {title !== undefined && (
          <BackToolbar backText={backText} onBack={back} title={title} actions={actions} />
        )}
        {header}
      </IonHeader>
      <IonContent key={contentKey} {...contentProps}>
        {fixedContent}
        {children}
      </IonContent>
      {after}
    </IonPage>
  );
}
