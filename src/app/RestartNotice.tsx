import { useEffect, useState } from 'react';
import { IonToast } from '@/components/kit/Toast';
import { takeRestartNotice } from '@/lib/navigation';

/** Shows, once, the line that the restart which started this root left behind. */
export function RestartNotice() {
  const [notice, setNotice] = useState('');
  useEffect(() => {
    const left = takeRestartNotice();
    if (left) setNotice(left);
  }, []);
  return (
    <IonToast
      isOpen={notice !== ''}
      message={notice}
      duration={3500}
      position="bottom"
      positionAnchor="appTabBar"
      onDidDismiss={() => setNotice('')}
    />
  );
}
