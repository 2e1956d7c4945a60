/**
 * Log lines for the host's log, sent as "saveLog" messages.
 */
import {KSNotificationBridgeManager} from './KSNotificationBridgeManager';

/** The host's log type of the module's own lines. */
const MODULE_LOG_TYPE = 3;

export const KSLog = {
  saveLogWithType(type: number, text: string): void {
    KSNotificationBridgeManager.saveLog({type, logText: text});
  },
  save(text: string): void {
    KSLog.saveLogWithType(MODULE_LOG_TYPE, text);
  },
};

export default KSLog;
