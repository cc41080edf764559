// Whether a district has streets to choose from. A district without streets is a whole address;
// a street list that could not be loaded is neither answer, so no form saves on it.
import { loadRegionOptions } from './RegionSheet';

// The network's own words are kept out of toasts (the client speaks for it), so a street list
// that got no reply is named in the form's words.
export const STREETS_NO_REPLY_TEXT = '街道加载失败，请检查网络后重试';

/** True or false, or the text that says why the streets could not be had. */
export async function districtHasStreets(districtId: string | number): Promise<boolean | string> {
  const got = await loadRegionOptions(districtId, 4);
  if (got.ok) return got.rows.length > 0;
  return got.noReply ? STREETS_NO_REPLY_TEXT : got.text;
}
