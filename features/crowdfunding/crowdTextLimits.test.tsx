import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { CrowdCheckoutScreen } from './CrowdCheckoutScreen';
import { CrowdfundingTopicScreen } from './CrowdfundingTopicScreen';

// The server limits these texts by their length in UTF-16 units, where an emoji counts two.
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const shown = (id: string) => screen.getByTestId(id).props.value as string;
const counter = () => (screen.getByTestId('crowd-topic-count').props.children as string) ?? '';

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer({
    'GET /api/crowd_funding/checkout': okEnvelope({
      payment_list: [{ pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付' }],
      cart_goods: { title: '众筹项目' },
    }),
    'GET /api/crowd_funding/done': okEnvelope('2026000001'),
    'POST /api/crowd_funding/topic': okEnvelope(true),
  });
});
afterEach(() => server.restore());

describe('the topic box stops where its counter reads 0', () => {
  it.each([
    [
      '40 characters and 100 emoji keep 50 emoji',
      `${'话'.repeat(40)}${'😀'.repeat(100)}`,
      140,
      '0/140',
    ],
    ['an emoji that no longer fits is left out whole', `${'话'.repeat(139)}😀`, 139, '1/140'],
    ['a box at its limit takes no character more', `${'话'.repeat(138)}😀话`, 140, '0/140'],
  ])('%s', async (_name, typed, units, count) => {
    const nav = await mountScreen(CrowdfundingTopicScreen, { id: '13', topic_id: '0' });
    Object.assign(nav, { popTo: jest.fn() });
    await fireEvent.changeText(screen.getByTestId('crowd-topic-input'), typed);
    expect(shown('crowd-topic-input')).toHaveLength(units);
    expect(typed.startsWith(shown('crowd-topic-input'))).toBe(true);
    expect(counter()).toBe(count);

    await fireEvent.press(screen.getByTestId('crowd-topic-confirm'));
    await flush();
    const sent = server.calls('POST /api/crowd_funding/topic');
    expect(sent).toHaveLength(1);
    const content = (sent[0].body as { content: string }).content;
    expect(content).toHaveLength(units);
    expect(content.length).toBeLessThanOrEqual(140);
  });
});

describe('the crowdfunding note keeps what the seller side takes', () => {
  it('a note of 30 characters and 20 emoji keeps 10 of them, and sends just that', async () => {
    await mountScreen(CrowdCheckoutScreen, { id: '3', pid: '12' });
    const typed = `${'送'.repeat(30)}${'🎁'.repeat(20)}`;
    await fireEvent.changeText(screen.getByTestId('crowd-ck-postscript'), typed);
    const kept = `${'送'.repeat(30)}${'🎁'.repeat(10)}`;
    expect(shown('crowd-ck-postscript')).toBe(kept);

    await fireEvent.press(screen.getByTestId('crowd-ck-submit'));
    await flush();
    const [done] = server.calls('GET /api/crowd_funding/done');
    const postscript = new URLSearchParams(done.query.replace(/^\?/, '')).get('postscript');
    expect(postscript).toBe(kept);
  });
});
