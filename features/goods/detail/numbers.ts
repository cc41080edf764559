/**
 * Reading the shop server's loose values. Numbers arrive as JSON numbers or as texts, flags as
 * 1, "1", true or anything else.
 */

export { asList, asNumber, isEmpty, isOn, isRecord, numOr0, text } from '@/utils/values';

export { fenText, fenOr0, yuanToFen } from '@/utils/money';
