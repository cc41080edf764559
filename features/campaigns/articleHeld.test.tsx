import { fireEvent, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { coverFront, goBackFront, heldReply, settleHeld } from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { forgetArticle } from './articleRules';
import { ArticleScreen } from './ArticleScreen';

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  forgetArticle();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

describe('an article liked while another screen covers it', () => {
  it.each([
    ['the follow button', 'article-follow'],
    ['the like button', 'article-like'],
  ])('through %s: sent once however often tapped, 已关注 drawn on the return', async (_, id) => {
    const like = heldReply();
    // the server's own record: liked once the toggle is taken
    let liked = 0;
    server = installFakeServer({
      'POST /api/article/show': () =>
        okEnvelope({ title: '条款', content: '<p>正文</p>', is_like: liked }),
      'GET /api/article/like': like.reply,
    });
    await renderAppStack(
      { Article: ArticleScreen as never },
      [{ name: 'Tabs' }, { name: 'Article', params: { id: 5 } }],
      ['GoodsDetail'],
    );
    await settleHeld();
    expect(screen.getByText('关注')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(id));
    await fireEvent.press(screen.getByTestId(id));
    await coverFront();
    liked = 1;
    like.answer(okEnvelope({ is_like: 1 }));
    await settleHeld();
    await goBackFront();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(server.calls('GET /api/article/like')).toHaveLength(1);
    expect(lastToast()).toBe('');
  });

  it('refused while covered: nothing is said over the other screen, nor on the return', async () => {
    const like = heldReply();
    server = installFakeServer({
      'POST /api/article/show': okEnvelope({ title: '条款', content: '<p>正文</p>', is_like: 0 }),
      'GET /api/article/like': like.reply,
    });
    await renderAppStack(
      { Article: ArticleScreen as never },
      [{ name: 'Tabs' }, { name: 'Article', params: { id: 5 } }],
      ['GoodsDetail'],
    );
    await settleHeld();
    await fireEvent.press(screen.getByTestId('article-follow'));
    await coverFront();
    like.answer(failEnvelope('请先登录'));
    await settleHeld();
    await goBackFront();
    expect(lastToast()).toBe('');
    expect(screen.getByText('关注')).toBeTruthy();
  });
});
