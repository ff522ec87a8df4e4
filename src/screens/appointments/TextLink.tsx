/**
 * "Text": the phone's messages app, addressed to the customer. Only the digits and a leading
 * "+" go into the link, so what the number is written with never adds to the message.
 */
export function TextLink({ phone }: { phone: string }) {
  const number = phone.replace(/(?!^\+)[^\d]/g, '');
  if (number.replace('+', '') === '') return null;
  return (
    <a className="textLink" href={'sms:' + number}>
      Text
    </a>
  );
}
