import { fail, ok } from '../envelope';
import { isMultipartBody } from '../multipart';
import type { Route } from '../router';

/** What the stand-in "hears" in every recording: it recognises no speech. */
export const ASR_STAND_IN_TEXT = '你好，我想问一下这个订单什么时候发货';
/** A recording of at most about a minute of speech, with room to spare. */
export const ASR_MAX_BYTES = 2 * 1024 * 1024;

export const asrRoutes: Route[] = [
  {
    // Speech to text: the recording in the form's file part "audio"; the answer is data.text.
    method: 'POST',
    path: '/api/ai/asr',
    auth: 'required',
    handle: ({ body }) => {
      const audio = isMultipartBody(body) ? body.files.audio : undefined;
      if (!audio || audio.bytes.length === 0) return fail('未收到录音');
      if (audio.bytes.length > ASR_MAX_BYTES) return fail('录音过长');
      return ok({ text: ASR_STAND_IN_TEXT });
    },
  },
];
