import { IonAlert } from '@/components/kit/Alert';
import { defaultTshirtSize, tshirtSizes } from './gearItems';

const sizeInputs = tshirtSizes.map((size) => ({
  type: 'radio' as const,
  name: 'size',
  label: size.choice,
  value: size.value,
  checked: size.value === defaultTshirtSize,
}));

/** The T-shirt's size alert; each opening starts again at Medium. */
export function SizeChooser({
  isOpen,
  onChoose,
  onClose,
}: {
  isOpen: boolean;
  onChoose: (size: string) => void;
  onClose: () => void;
}) {
  return (
    <IonAlert
      isOpen={isOpen}
      header="Choose Size"
      inputs={sizeInputs}
      buttons={[
        // Both buttons close at once rather than when the alert has faded out, so that a quick
        // tap on the T-shirt tile right after opens the chooser again.
        { text: 'Cancel', role: 'cancel', handler: onClose },
        {
          text: 'Add to Cart',
          handler: (size: unknown) => {
            if (typeof size === 'string') onChoose(size);
            onClose();
          },
        },
      ]}
      onDidDismiss={onClose}
    />
  );
}
