/** The sandbox's settings as the control panel shows them, and `adminAction`, which runs an
 * admin call, tells the notices how it went and reads the settings again.
 */
import {useCallback, useEffect, useState} from 'react';

import type {SandboxAdmin, SandboxSummary} from './sandboxAdmin';

export type SandboxSummaryState = {
  /** null until the first answer, and while the sandbox cannot be reached. */
  summary: SandboxSummary | null;
  adminAction: (label: string, action: () => Promise<void>) => void;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function useSandboxSummary(
  admin: SandboxAdmin,
  notify: (text: string, tone?: 'error' | 'info') => void,
): SandboxSummaryState {
  const [summary, setSummary] = useState<SandboxSummary | null>(null);

  const refreshSummary = useCallback(() => {
    admin
      .summary()
      .then(setSummary, (error: unknown) => notify(`沙箱 sandbox: ${messageOf(error)}`, 'error'));
  }, [admin, notify]);

  useEffect(() => refreshSummary(), [refreshSummary]);

  const adminAction = useCallback(
    (label: string, action: () => Promise<void>) => {
      action().then(
        () => {
          notify(label);
          refreshSummary();
        },
        (error: unknown) => notify(`${label}: ${messageOf(error)}`, 'error'),
      );
    },
    [notify, refreshSummary],
  );
  return {summary, adminAction};
}
