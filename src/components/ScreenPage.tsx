import { IonContent, IonHeader, IonPage } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useNavigation } from '@/lib/navigation';
import { showStatusBar } from '@/platform/statusBar';
import { BackToolbar } from './BackToolbar';

export interface ScreenPageProps {
  /** The screen's title in the header. */
  title: ReactNode;
  /** The back link's text, leading space included (" Profile"); no back link without it. */
  backText?: string;
  /** Where the back link returns to, as a move back; ignored when `onBack` is given. */
  backTo?: string;
  /** What the back link does, for screens that decide for themselves. */
  onBack?: () => void;
  /** More header content under the title's toolbar: a tab strip, a filter bar. */
  header?: ReactNode;
  /** The status bar's style, set each time the screen is about to be shown. */
  statusBar?: 'light' | 'dark';
  /** The page's root class, under which the screen's styles are scoped. */
  className?: string;
  /** Props of the scrolling content (its class, `scrollY`, a ref). */
  contentProps?: ComponentProps<typeof IonContent>;
  /** Content fixed over the scrolling area, such as a refresher (`slot="fixed"`). */
  fixedContent?: ReactNode;
  /** Content after the scrolling area: footers and overlays. */
  after?: ReactNode;
  children?: ReactNode;
}

/** One screen's page: the header with its back link and title, then the screen's content. */
export function ScreenPage({
  title,
  backText,
  backTo,
  onBack,
  header,
  statusBar,
  className,
  contentProps,
  fixedContent,
  after,
  children,
}: ScreenPageProps) {
  const navigate = useNavigation();
  useScreenLifecycle({
    willEnter: () => {
      if (statusBar) void showStatusBar(statusBar);
    },
  });
  const back = onBack ?? (backTo !== undefined ? () => navigate(backTo, { direction: 'back' }) : undefined);

  return (
    <IonPage className={className}>
      <IonHeader>
        <BackToolbar backText={backText} onBack={back} title={title} />
        {header}
      </IonHeader>
      <IonContent {...contentProps}>
        {fixedContent}
        {children}
      </IonContent>
      {after}
    </IonPage>
  );
}
