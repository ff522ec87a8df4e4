/*
 * Renders a static page through ScreenPage, with one heading as its body and an empty footer
 * passed separately; it holds no state.
 */
import { IonFooter } from '@/components/kit/Footer';
import { ScreenPage } from '@/components/ScreenPage';

/** The sign-up story's first page, at "/signup". */
export default function SignupIntroScreen() {
  return (
    <ScreenPage
      className="signupIntro"
      title="Signup"
      backText=" Log in"
      backTo="/demos"
      statusBar="light"
      contentProps={{ className: 'ion-padding' }}
      after={<IonFooter />}
    >
      <h1>Why Rovana</h1>
    </ScreenPage>
  );
}
