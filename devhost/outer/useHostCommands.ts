/** The control panel's host choices (account, launch presets, any other setting) as commands to
 * the phone, each remembered as a setting asked for so a restarted phone gets it again.
 */
import {useCallback} from 'react';

import type {HostSettings, PhoneCommand} from '../shared/messages';
import type {DesiredHost} from './desiredHost';
import {accountOf, type LaunchPreset} from './presets';
import type {DesiredHostState} from './useDesiredHost';

export type HostCommands = {
  /** Remembers the setting and sends the command that makes it. */
  changeDesired: (change: Partial<DesiredHost>, command: PhoneCommand) => void;
  /** Logs in the user with this id (a preset account), or out for null. */
  onAccount: (userId: string | null) => void;
  /**
   * Opens the preset's page as the account it needs (logged in unless it is the one logged in).
   * Unless `onTop`, every open page closes first, before the log-in: the preset starts a stack
   * of its own, and pages about to close do not hear of the account change.
   */
  onLaunch: (preset: LaunchPreset, onTop: boolean) => void;
};

export function useHostCommands(
  desiredHost: DesiredHostState,
  send: (command: PhoneCommand) => void,
  settings: HostSettings | null,
): HostCommands {
  const {change, lastUserId} = desiredHost;

  const changeDesired = useCallback(
    (next: Partial<DesiredHost>, command: PhoneCommand) => {
      change(next);
      send(command);
    },
    [change, send],
  );

  const onAccount = useCallback(
    (userId: string | null) => {
      if (userId === null) {
        changeDesired({account: null}, {type: 'logOut'});
        return;
      }
      const account = accountOf(userId);
      if (account) {
        lastUserId.current = userId;
        changeDesired({account}, {type: 'logIn', account});
      }
    },
    [changeDesired, lastUserId],
  );

  const onLaunch = useCallback(
    (preset: LaunchPreset, onTop: boolean) => {
      if (!onTop) {
        send({type: 'closeAll'});
      }
      const account = accountOf(preset.userId);
      const current = settings?.account;
      if (account && (!current?.isLogin || current.userId !== account.userId)) {
        lastUserId.current = account.userId;
        changeDesired({account}, {type: 'logIn', account});
      }
      send({type: 'open', pageName: preset.pageName, keys: preset.keys});
    },
    [changeDesired, lastUserId, send, settings],
  );
  return {changeDesired, onAccount, onLaunch};
}
