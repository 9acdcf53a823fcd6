// The requests of the home dashboard that need no screen state: the readings of an answer's
// envelope, and the stop request with its alerts and record.
import { messageOf, succeeded } from '../../core/actions';
import { botAPI, appendStopRecord, type StopBotResponse } from '../../core/botAPI';
import { fieldsOf, isAbsent, readText, valueOr } from '../../core/serviceValues';
import type { ServiceResponse } from '../../core/apiClient';
import { logText } from '../../core/errors';
import { redactSecrets } from '../../core/redact';
import { showAlert } from '../../platform/alert';
import { error, log, warn } from '../../platform/log';
import { hasBotId, maskSecrets } from './homeValues';

export const TAG = '[HomeScreen]';
const STOP_FAILED = '봇 중지 실패';

export { succeeded };

export function hasData(response: ServiceResponse | undefined): boolean {
  return succeeded(response) && !isAbsent(response?.data);
}

export const textMessage = messageOf;

/**
 * Sends "stop-bot" (with `bot_id` for one bot, without fields for the user's running bot) and
 * reports a refusal or failure in "오류". On success it logs the forwarding, shows `mongo_data`
 * with its secret-named fields masked, and leaves the stop record in the inbox. Resolves with
 * whether the stop succeeded; never fails.
 */
export async function sendStop(botId: number | string | undefined): Promise<boolean> {
  // An empty id would reach the service as "stop every bot".
  if (botId !== undefined && !hasBotId(botId)) return false;
  let response: StopBotResponse;
  try {
    response = await botAPI.sendStop(botId);
  } catch (e) {
    error(TAG, '봇 중지 실패', logText(e));
    showAlert('오류', STOP_FAILED);
    return false;
  }
  if (!succeeded(response)) {
    showAlert('오류', textMessage(response) || STOP_FAILED);
    return false;
  }
  const mongo: unknown = response.mongo_data;
  const record = fieldsOf(mongo);
  if (record.mongo_success === true) {
    log(TAG, '봇 중지 성공 - MongoDB 전송 완료');
  } else {
    const details =
      record.mongo_error_details === undefined ? [] : [maskSecrets(record.mongo_error_details)];
    const reason = redactSecrets(valueOr(readText(record.mongo_error), ''));
    warn(TAG, '봇 중지 성공 - MongoDB 전송 실패:', reason, ...details);
  }
  if (!isAbsent(mongo)) {
    showAlert('MongoDB 전송 데이터', JSON.stringify(maskSecrets(mongo), null, 2));
  }
  void appendStopRecord(response);
  return true;
}
