import { useEffect, useState } from 'react';
import { LazyToast } from '@/components/LazyToast';
import { dropRestartNotice, restartNotice } from '@/lib/navigation';

/** Shows, once, the line that the restart which started this root left behind. */
export function RestartNotice() {
  const [notice, setNotice] = useState(restartNotice);
  // Taken once this root is in place, so that the next start doesn't show it again.
  useEffect(() => dropRestartNotice(), []);
  // Few starts have a notice to show: the others go without the toast's code.
  if (!notice) return null;
  return (
    <LazyToast
      isOpen
      message={notice}
      duration={3500}
      position="bottom"
      positionAnchor="appTabBar"
      onDidDismiss={() => setNotice('')}
    />
  );
}
