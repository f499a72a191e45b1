import { isMap } from '../../core/api/readers';

/** Only the JSON true in `ok` of the owner identity opens the owner panel's card. */
export function confirmsOwnership(body: unknown): boolean {
  return isMap(body) && body.ok === true;
}
