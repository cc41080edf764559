/** Messages made on the client before they are sent, in the SDK's record shape. */

import type { ImMessage, ImPicture } from './types';

let counter = 0;

function clientId(): string {
  counter += 1;
  return `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

function base(sendID: string, contentType: number): ImMessage {
  const now = Date.now();
  return {
    clientMsgID: clientId(),
    serverMsgID: '',
    sendID,
    createTime: now,
    sendTime: now,
    contentType,
    status: 1,
    seq: 0,
  };
}

export const localText = (sendID: string, text: string): ImMessage => ({
  ...base(sendID, 101),
  textElem: { content: text },
});

export const localCustom = (
  sendID: string,
  p: { data: string; extension: string; description: string },
): ImMessage => ({ ...base(sendID, 110), customElem: { ...p } });

export const localImage = (
  sendID: string,
  p: {
    sourcePicture: ImPicture;
    bigPicture: ImPicture;
    snapshotPicture: ImPicture;
    sourcePath: string;
  },
): ImMessage => ({ ...base(sendID, 102), pictureElem: { ...p } });

export const localVideo = (
  sendID: string,
  p: { videoPath: string; videoType: string; duration: number; snapshotPath: string },
): ImMessage => ({
  ...base(sendID, 104),
  videoElem: {
    ...p,
    videoUrl: '',
    snapshotUrl: '',
    videoSize: 0,
    snapshotWidth: 0,
    snapshotHeight: 0,
  },
});
