import { setAlipayPort } from '@/platform/alipay';
import { createFakeAlipay } from '@/platform/alipay/fake';
import { setKvBackend } from '@/platform/kv';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';
import { createMemoryKv } from '@/platform/kv/memory';
import { setScreenCapture } from '@/platform/screenCapture';
import { createFakeScreenCapture } from '@/platform/screenCapture/fake';
import { setWebStorage } from '@/platform/webStorage';
import { createFakeWebStorage } from '@/platform/webStorage/fake';
import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';

// The phone's WeChat and Alipay, as a build that carries both: a share or a payment reaches the
// SDK's call, where the sweeps count it, as on a phone. The shopper leaves WeChat's cashier
// without paying, and Alipay answers what the stand-in shop put in its order string: neither says
// paid where the shop has no payment. A test that needs other answers installs its own.
setWechatPort(createFakeWechat({ pay: ['cancel'] }));
setAlipayPort(createFakeAlipay({ fromOrderString: true }));

// Every test starts with empty, working stores.
beforeEach(() => {
  setKvBackend(createMemoryKv());
  setSecretBackend(createMemorySecretStore());
  setScreenCapture(createFakeScreenCapture());
  setWebStorage(createFakeWebStorage());
});
