/*
 * Shows the app's guided tour as a full-screen row of slides to swipe through, with a close button
 * that navigates back to "/". The slides are static data mapped straight to markup, and the
 * component holds no state of its own, so a freshly mounted tour starts at the first slide. Swiper
 * handles the swiping and the clickable pagination dots.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useNavigation } from '@/lib/navigation';
import { useFramePageRef, useScreenLifecycle } from '@/lib/screenLifecycle';
import { showPageStatusBar } from '@/lib/appearance';
import 'swiper/css';
import 'swiper/css/pagination';
import './AppTour.css';

/**
 * The content of one slide; the layout is the same for each of them.
 */
interface TourSlide {
  /**
   * The file name without folder or extension: "intro" loads /assets/images/tour/intro.png. It
   * also serves as the React key, so two slides must not share a picture.
   */
  picture: string;
  heading: string;
  /**
   * A node and not a plain string, because the appointments slide sets some words in bold. It is
   * rendered inside a paragraph, so it should hold inline content only.
   */
  text: ReactNode;
}

/**
 * The array order is the order of the slides. Adding an entry adds a slide and its pagination dot
 * with no other change, provided that its picture exists.
 */
const slides: TourSlide[] = [
  {
    picture: 'intro',
    heading: 'Get to know the app',
    text: "Tarvelo Rovana makes it easy for qualified Tarvelo owners to show off their systems to interested local buyers. Let's discover what this app has to offer, one tab at a time.",
  },
  {
    picture: 'dashboard',
    heading: 'Dashboard',
    text: 'This tab is your home screen – a feed of rewards progress, upcoming appointments, important announcements, and more. View it all or just filter it down to what you need.',
  },
  {
    picture: 'appointments',
    heading: 'Appointments',
    text: (
      <>
        Here’s a complete list of your appointments – <strong>Demo</strong> or <strong>Installation</strong>,
        each with three possible statuses: <strong>New</strong>, <strong>Upcoming</strong>,{' '}
        <strong>Completed</strong>. Tap on each for more information.
      </>
    ),
  },
  {
    picture: 'resources',
    heading: 'Resources',
    text: 'Everything you need to become a pro can be found on this tab: step-by-step guided tours for your demos and videos to learn about Tarvelo products – all broken out by model.',
  },
  {
    picture: 'profile',
    heading: 'Profile',
    text: 'Manage your account info and shared photos here, then tap over to Rewards to see your progress toward gear and gift cards. App settings are also located in this tab.',
  },
];

/** Five slides, one for the app and one for each tab. Nothing of it is kept. */
export default function AppTour() {
  const navigate = useNavigation();
  const pageRef = useFramePageRef();
  // The status bar is set each time the screen is about to enter, not once on mount.
  useScreenLifecycle({ willEnter: () => showPageStatusBar('dark') });

  return (
    <IonPage className="appTour" ref={pageRef}>
      <IonContent scrollY={false} fullscreen>
        <button
          type="button"
          className="tourClose"
          aria-label="Close"
          onClick={() => navigate('/', { direction: 'back' })}
        >
          <img src="/assets/icon/close.svg" alt="" aria-hidden="true" />
        </button>
        <Swiper
          className="tourSlides"
          modules={[Pagination, A11y]}
          pagination={{ clickable: true }}
          initialSlide={0}
          speed={400}
        >
          {slides.map((slide) => (
            <SwiperSlide key={slide.picture} className="tourSlide">
              <div className="tourPicture">
                <img src={`/assets/images/tour/${slide.picture}.png`} alt="" />
              </div>
              <div className="tourText">
                <h2>{slide.heading}</h2>
                <p>{slide.text}</p>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
