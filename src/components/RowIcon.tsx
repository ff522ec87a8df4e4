import { AppIcon } from '@/components/AppIcon';
import { IonIcon } from '@/components/kit/Icon';
import { inlineIconMarkup } from '@/components/inlineIcons';

/**
 * The icon a data row names by path: the app's own pictures drawn inline, any other picture
 * through the kit's icon element. Decorative; sized and coloured by the row's styles.
 */
export function RowIcon({ path, className }: { path: string; className: string }) {
  const markup = inlineIconMarkup(path);
  if (markup) return <AppIcon svg={markup} className={className} />;
  return <IonIcon src={path} color="primary" className={className} aria-hidden="true" />;
}
