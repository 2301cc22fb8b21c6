import { REPORT_SITE } from 'contract/constants';

import { debugLog } from '../platform/debugLog';
import { describeFailure, sendLogToServer } from './backend';

/**
 * Posts an error report without waiting for it. A report that cannot be
 * delivered is worth a debug-log line and nothing more.
 */
export function postErrorReport(deviceId: string, link: string, response: object): void {
  sendLogToServer({
    site: REPORT_SITE,
    device_id: deviceId,
    link,
    response: JSON.stringify(response),
  }).catch((failure: unknown) => {
    debugLog('error report not delivered', describeFailure(failure));
  });
}
