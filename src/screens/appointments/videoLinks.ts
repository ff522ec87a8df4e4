export interface VideoLaunch {
  label: string;
  href: string;
}

/**
 * The button that opens the customer's video chat app, for the four platforms that have
 * one. The user name goes into the link exactly as the customer gave it: the apps expect
 * their own forms (Skype names with colons, phone numbers with a plus), so nothing is encoded.
 */
export function videoLaunch(
  platform: string | undefined,
  userName: string | undefined,
): VideoLaunch | undefined {
  const name = userName ?? '';
  switch (platform) {
    case 'Skype':
      return { label: 'Launch Skype Video Chat', href: 'skype:' + name + '?chat' };
    case 'WhatsApp':
      return { label: 'Launch WhatsApp Video Chat', href: 'whatsapp://send?phone=' + name };
    case 'Facebook Messenger':
      return { label: 'Launch Facebook Messenger', href: 'fb-messenger-public://user-thread/' + name };
    case 'FaceTime':
      return { label: 'Launch FaceTime', href: 'facetime://' + name };
    default:
      return undefined;
  }
}
