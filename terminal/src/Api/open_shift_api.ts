import { Consts } from '../consts';
import { decodeJson, isJsonObject } from './base_apis/json_path';
import { requestAuthorized } from './base_apis/pos_link';

// The server answers an already-open register in the language it runs in.
const alreadyOpened = ['POS register is already opened', 'وردية نقاط البيع مفتوحة بالفعل'];

export class OpenShiftApi {
  /** "success" when the register is open afterwards, whether it was opened now or before. */
  static async openshift(): Promise<string> {
    const answer = await requestAuthorized('POST', '/api/v1/pos/open_register', [
      ['cash_in_hand', '0'],
    ]);
    // Decoded whatever the status: a non-JSON error page is an error, not the failure text.
    const json = decodeJson(answer.body);
    if (answer.statusCode === Consts.succeedStatusCode) return 'success';
    if (answer.statusCode === 400 && isJsonObject(json) && isJsonObject(json.errors)) {
      const error = json.errors.error;
      if (typeof error === 'string' && alreadyOpened.includes(error)) return 'success';
    }
    return 'You have a problem with opening the shift';
  }
}
