import { Consts } from '../../consts';
import { SuccessResponse, UnauthorizedResponse } from './api_base_response';
import { decodeJson, listAt } from './json_path';
import { requestAuthorized } from './pos_link';

/**
 * GET of a list under "data" → `member`: 200 gives the built list, 401 `UnauthorizedResponse`,
 * any other status what `otherStatus` makes of it (each endpoint has its own rule there).
 */
export async function getListEnvelope<T, O>(
  path: string,
  member: readonly string[],
  build: (element: unknown) => T,
  otherStatus: () => O,
): Promise<SuccessResponse<T[]> | UnauthorizedResponse | O> {
  const answer = await requestAuthorized('GET', path);
  if (answer.statusCode === Consts.succeedStatusCode) {
    return new SuccessResponse(listAt(decodeJson(answer.body), ['data', ...member], build));
  }
  if (answer.statusCode === Consts.UnauthorizedCode) return new UnauthorizedResponse();
  return otherStatus();
}

/** GET of a list answered bare: the list on 200, nothing on any other status (401 included). */
export async function getBareList<T>(
  path: string,
  member: readonly string[],
  build: (element: unknown) => T,
): Promise<T[] | null> {
  const answer = await requestAuthorized('GET', path);
  if (answer.statusCode !== Consts.succeedStatusCode) return null;
  return listAt(decodeJson(answer.body), ['data', ...member], build);
}
