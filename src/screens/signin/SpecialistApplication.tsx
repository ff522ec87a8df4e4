import { IonButton } from '@/components/kit/Button';
import { IonInput } from '@/components/kit/Input';
import { SheetPage } from '@/components/SheetPage';
import './SpecialistApplication.css';

/**
 * The application to join the program, which is closed for now. Nothing typed here is kept
 * or sent: the server has no operation for it yet. The page's content is dropped on close,
 * so the modal always opens on a fresh interest page.
 */
export function SpecialistApplication({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <SheetPage
      isOpen={isOpen}
      onClose={onClose}
      title="Sign Up"
      backText=" Login"
      className="applicationModal"
      contentClassName="interestPage"
    >
      <img className="interestPicture" src="/assets/images/signup.png" alt="" />
      <div className="interestBody">
        <h2>Thanks for Your Interest!</h2>
        <p>
          Currently, we aren&apos;t accepting new Rovana specialist applications. Please enter your email and
          we&apos;ll reach out when we&apos;re ready!
        </p>
        <IonInput
          className="interestField"
          aria-label="Email"
          placeholder="Email *"
          type="email"
          inputmode="email"
          autocomplete="email"
          autocapitalize="off"
          enterkeyhint="done"
        />
        <IonButton expand="block" className="interestSubmit" onClick={onClose}>
          Submit
        </IonButton>
      </div>
    </SheetPage>
  );
}
