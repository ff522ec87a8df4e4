/*
 * Shows the program's terms in a sheet that its parent opens and closes. The wording sits in two
 * constant arrays, and the component turns them into one ordered list, with the commitments nested
 * under the first section. Changing the terms therefore means editing the arrays, while the markup
 * stays as it is.
 */
import { SheetPage } from '@/components/SheetPage';

/** The program's terms, fixed text that ships with the app. */
const commitments = [
  'Show only Tarvelo equipment that you own, installed and working as the maker intends.',
  'Treat every customer with courtesy and respect, in person and in writing.',
  'Describe Tarvelo products honestly, and never promise prices, discounts or features that Tarvelo does not offer.',
  'Meet customers only at safe, agreed places, and keep to the appointments you accept or tell the customer in good time when you can’t.',
  'Follow traffic, noise and safety laws during every demonstration, and keep sound levels safe for everyone’s hearing.',
  'Use a customer’s contact details only to arrange and follow up on their appointment, through the app.',
];

/**
 * Order matters: the list is drawn in array order, and the commitments are attached to index 0,
 * whose text ends with a colon that leads into them. A section put in front of it would take over
 * the nested list and leave that sentence without its ending. Headings double as React keys, so
 * two sections can't share one. The apostrophes in the texts are typographic; a straight one would
 * end the single-quoted string early unless escaped.
 */
const sections: { heading: string; text: string }[] = [
  {
    heading: 'Obligations and Representations.',
    text: 'By joining the Tarvelo Rovana program you confirm that the details you gave us are true and that you own the Tarvelo equipment you show. As a Rovana specialist you agree to:',
  },
  {
    heading: 'Independent Contractor Status.',
    text: 'You take part in the program as an independent contractor, not as an employee, agent or partner of Tarvelo. You decide whether and when to accept a request, you use your own vehicle and equipment, and you are responsible for any taxes on the rewards you receive. You may not make promises or sign agreements on Tarvelo’s behalf.',
  },
  {
    heading: 'Rovana Policies.',
    text: 'You agree to follow the program policies published in the app, including the rules for earning and claiming rewards. Rewards are earned only for demonstrations and verified sales recorded through the app; points have no cash value and cannot be transferred. Tarvelo may suspend or end your participation if you break these policies.',
  },
  {
    heading: 'LIMITATIONS OF LIABILITY.',
    text: 'Tarvelo provides the app and the program as they are. As far as the law allows, Tarvelo is not liable for indirect or consequential loss arising from your participation, including wear or damage to your vehicle or equipment during a demonstration, and its total liability to you is limited to the value of the rewards you earned in the twelve months before a claim. You remain responsible for your vehicle, its insurance and your conduct at each appointment.',
  },
  {
    heading: 'FORCE MAJEURE.',
    text: 'Neither you nor Tarvelo is responsible for a delay or failure caused by events beyond reasonable control, such as severe weather, natural disasters, network or service outages, strikes or government action. An appointment that cannot take place for such a reason may be moved or cancelled without penalty.',
  },
  {
    heading: 'MODIFICATION.',
    text: 'Tarvelo may change these terms or the program from time to time and will announce important changes in the app before they take effect. If you keep taking part after a change takes effect, you accept the new terms; if you don’t agree, you may leave the program at any time.',
  },
  {
    heading: 'ASSIGNMENT; TRANSFER.',
    text: 'Your place in the program is personal. You may not transfer your account, your rewards or your rights under these terms to anyone else. Tarvelo may transfer its rights and duties under these terms to a company that takes over the program.',
  },
  {
    heading: 'WAIVER.',
    text: 'If Tarvelo does not enforce a part of these terms straight away, it keeps the right to enforce it later. A waiver counts only when Tarvelo gives it in writing.',
  },
  {
    heading: 'SEPARABILITY.',
    text: 'If a court finds a part of these terms invalid or unenforceable, that part is limited or removed only as far as necessary, and the rest of the terms stay in full effect.',
  },
  {
    heading: 'GOVERNING LAW.',
    text: 'These terms are governed by the laws of the state in which Tarvelo’s program office is located, without regard to its conflict-of-law rules, unless the law of the place where you live gives you the right to rely on its own rules or courts.',
  },
  {
    heading: 'NO DISPARAGEMENT.',
    text: 'While you take part in the program you agree not to make false or misleading statements about Tarvelo, its products, its dealers or other specialists. Honest opinions and fair comparisons are welcome; misrepresentation is not.',
  },
  {
    heading: 'CONFIDENTIAL INFORMATION.',
    text: 'Program material that is not public, such as unreleased products, dealer pricing and reward plans, is confidential. Use it only to take part in the program, don’t share it, and delete any copies when you leave the program.',
  },
  {
    heading: 'DATA PROTECTION.',
    text: 'Customers trust the program with their names, addresses, phone numbers and e-mail addresses. Keep them private, use them only for the appointment they came with, and don’t copy them out of the app. Tarvelo uses your own personal data to run the program, to offer you nearby requests and to deliver your rewards, as its privacy notice describes.',
  },
  {
    heading: 'COMPLETE AGREEMENT.',
    text: 'These terms, together with the program policies they mention, are the whole agreement between you and Tarvelo about the Rovana program and replace any earlier understanding about it.',
  },
];

/**
 * Keeps no state of its own: `isOpen` and `onClose` go straight to the sheet, so the panel counts
 * as open until the parent changes the flag. In the settings screen, `onClose` sets `termsOpen` to
 * false, and the next render passes that down.
 */
export function TermsPanel({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // The strings are rendered as plain text, so markup typed into the arrays would appear literally
  // instead of formatting anything. Each commitment is its own React key, which means the same
  // sentence can't be listed twice. The space between the bold heading and its text comes from the
  // JSX line itself; splitting that line after the closing tag would lose it and run the two
  // together.
  return (
    <SheetPage
      isOpen={isOpen}
      onClose={onClose}
      title="Terms & Conditions"
      backText=" Settings"
      className="termsPanel"
      contentClassName="termsContent"
    >
      {/* Focusable, so the long text can be scrolled from a keyboard too. */}
      <div role="region" aria-label="Terms" tabIndex={0} className="termsRegion">
        <ol className="terms">
          {sections.map(({ heading, text }, index) => (
            <li key={heading}>
              <strong>{heading}</strong> {text}
              {index === 0 && (
                <ul>
                  {commitments.map((commitment) => (
                    <li key={commitment}>{commitment}</li>
                  ))}
                </ul>
              )}
            </li>
          ))}
        </ol>
      </div>
    </SheetPage>
  );
}
