import { useEffect, useState } from 'react';
import { IonToast } from '@/components/kit/Toast';
import { dropRestartNotice, restartNotice } from '@/lib/navigation';

/** Shows, once, the line that the restart which started this root left behind. */
export function RestartNotice() {
  const [notice, setNotice] = useState(restartNotice);
  // Taken once this root is in place, so that the next start doesn't show it again.
  useEffect(() => dropRestartNotice(), []);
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
