import type { FakeReply } from '@/platform/http/fake';
import type { ImageTools } from '@/features/kefu/media/compressImage';

/** The customer-token reply that opens a conversation with shop 7 as customer 42. */
export const customerTokenReply: FakeReply = {
  status: 200,
  body: {
    user_id: 'kefu_customer_42',
    token: 'im',
    expire_seconds: 3600,
    platform_id: 2,
    group_id: 'kefu_v2_42_7',
    api_url: 'https://im.test',
    ws_url: 'wss://im.test/ws',
  },
};

/** The conversation that reply opens, as the controller keeps it. */
export const imSession = {
  shopId: 7,
  userId: 'kefu_customer_42',
  groupId: 'kefu_v2_42_7',
  conversationID: 'sg_kefu_v2_42_7',
  apiUrl: '',
};

/** Image tools that can neither resize nor read, so pictures go out as the picker gave them. */
export const noImageTools: ImageTools = {
  manipulator: null,
  readBase64: async () => {
    throw new Error('none');
  },
  sizeOf: () => null,
};
