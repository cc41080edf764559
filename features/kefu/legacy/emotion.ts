/** The classic emoticon codes "#name;" of the older chat, and their pictures. */

import { settings } from '@/utils/settings';

/** Position = picture number. */
// prettier-ignore
export const EMOTION_WORDS: readonly string[] = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐',
  '偷笑', '可爱', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '大兵',
  '奋斗', '咒骂', '疑问', '嘘', '晕', '折磨', '衰', '骷髅', '敲打', '再见',
  '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈',
  '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '示爱', '爱心', '心碎', '蛋糕', '闪电',
  '炸弹', '刀', '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强',
  '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', 'NO', 'OK',
  '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈', '磕头', '回头', '跳绳', '挥手',
  '激动', '街舞', '献吻', '左太极', '右太极',
];

export const EMOTION_IMAGE_BASE = settings.emotionImageBase;

export function hostOf(base: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(base);
  return m ? m[1].toLowerCase() : '';
}

/** Tells emoticons from pictures in an agent's HTML. */
export const EMOTION_IMAGE_HOST = hostOf(EMOTION_IMAGE_BASE);

const WORD_INDEX = new Map(EMOTION_WORDS.map((w, i) => [w, i]));
// "#", one to three non-blank characters, ";"; found left to right without overlap.
const CODE_RE = /#\S{1,3};/gu;

export function replaceEmotionCodesWith(text: unknown, base: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(CODE_RE, (run) => {
    const name = run.replace(/[#;]/g, '');
    const n = WORD_INDEX.get(name);
    return n === undefined ? run : `<img src="${base}${n}.gif" align="middle">`;
  });
}

export function replaceEmotionCodes(text: unknown): string {
  return replaceEmotionCodesWith(text, EMOTION_IMAGE_BASE);
}
