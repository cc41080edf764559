/**
 * @jest-environment node
 */
// An amount is drawn by the one price component (`CurrencyPrice`), so every price a shopper
// compares has the same sign, weight and decimals. A currency sign written by hand in front of a
// value is found here; the ones the shop's own wording writes that way stay, listed below.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import ts from 'typescript';

/**
 * Both the half-width and the full-width sign count, and only at the very end of the text, blanks
 * allowed after it. "额度 ¥ " matches, while "最高 ¥50" does not, because digits typed into the
 * literal follow the sign. There is no g flag, so calling test() again and again on this shared
 * regex carries no position over from one call to the next.
 */
const SIGN_AT_END = /[¥￥]\s*$/;

/**
 * Turns each run of whitespace, line breaks included, into one blank. A value that the formatter
 * has broken over several lines then still equals its one-line entry in `WRITTEN`, so re-indenting
 * a screen does not disturb the list.
 */
function collapse(s: string): string {
  return s.replace(/\s+/g, ' ').trim();
}

/** The sign written last in a literal, with a minus or plus and blanks right before it. */
function signOf(text: string): string {
  // The plus or minus is optional and may stand apart from the sign; the blanks are removed
  // afterwards. "+ ¥" becomes "+¥", and "原 ¥" becomes "¥", since words before it are not part of
  // the match. The two widths stay as typed, so "¥" and "￥" make different entries.
  const m = /[-+]?\s*[¥￥]\s*$/.exec(text);
  // The empty result is for text with no sign at its end. The calls made through `add` come after
  // a `SIGN_AT_END` test on the same text, so they get a sign.
  return m ? m[0].replace(/\s+/g, '') : '';
}

/**
 * Every value written after a hand-made currency sign in one file, as the sign and the value's
 * source ("¥{text(row.price)}"): template literals, JSX text followed by a value or an element,
 * and a sign joined to a value with "+".
 */
export function handMadeAmounts(file: string, src: string): string[] {
  // Only parses the text: no imports are resolved and no types are checked, so a file can be read
  // by itself. The script kind matters, because `<T>x` is a type assertion in a .ts file but the
  // start of a JSX element in a .tsx one, and the wrong choice would give a different tree.
  const sf = ts.createSourceFile(
    file,
    src,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  // Filled in the order the walk meets the nodes, with repeats kept: a value written twice in a
  // file gives two equal strings, and the list has to hold it twice as well.
  const found: string[] = [];
  const add = (literal: string, value: ts.Node): void => {
    // Puts the sign and the source of the value together. The literal "合计 ￥" before `total` gives
    // "￥{total}"; the words around the sign are left out, so rewording a label leaves the entry as
    // it is.
    found.push(`${signOf(literal)}{${collapse(value.getText(sf))}}`);
  };
  // Looks at a node for one of the three shapes, then goes down into its children whatever it was.
  // A node has just one kind, so the branches cannot both apply to it.
  const visit = (node: ts.Node): void => {
    if (ts.isTemplateExpression(node)) {
      // `before` is the text that stands directly in front of the value being looked at: the head
      // for the first one, then the piece that follows the previous value. In `${a}¥${b}` the head
      // is empty, so `a` is passed over, and the piece "¥" then marks `b`.
      let before = node.head.text;
      for (const span of node.templateSpans) {
        if (SIGN_AT_END.test(before)) add(before, span.expression);
        // Must come after the test above. A span's literal is the text behind its own expression,
        // so moved up it would pair each value with the sign that follows it rather than the one
        // before it.
        before = span.literal.text;
      }
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.PlusToken &&
      (ts.isStringLiteral(node.left) || ts.isNoSubstitutionTemplateLiteral(node.left)) &&
      SIGN_AT_END.test(node.left.text)
    ) {
      // The left side is itself a plain string or a template without values, so its text is known
      // in full from the source. '-¥' + yuan2(x) is recorded as "-¥{yuan2(x)}", the same form a
      // template literal would give.
      add(node.left.text, node.right);
    } else if (ts.isJsxElement(node) || ts.isJsxFragment(node)) {
      // Text made up of blanks alone, such as the line breaks and indentation between tags, is
      // dropped, so that index i + 1 below is the next child with something in it.
      const kids = node.children.filter((c) => !(ts.isJsxText(c) && c.text.trim() === ''));
      kids.forEach((kid, i) => {
        const next = kids[i + 1];
        // The sign has to be in a text child with another child behind it. In `<Text>¥</Text>` the
        // sign is the last child, `next` is undefined, and nothing is recorded.
        if (!ts.isJsxText(kid) || next === undefined || !SIGN_AT_END.test(kid.text)) return;
        // A pair of braces holding just a comment has no expression and is passed over. For an
        // element the whole source of the element is the value, which is why the list has entries
        // such as "¥{<Text style={s.n}>{r.n}</Text>}": changing that element's props or style
        // changes its entry too.
        if (ts.isJsxExpression(next) && next.expression) add(kid.text, next.expression);
        else if (ts.isJsxElement(next) || ts.isJsxSelfClosingElement(next)) add(kid.text, next);
      });
    }
    // Runs for matched nodes too, so a template inside another template's value, or JSX inside a
    // condition or a callback, is still reached. Returning early from a branch above would hide
    // these.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/**
 * Asks git for the files, so that ignored output is left out while a new screen not yet added to
 * git is already checked. It needs git and a work tree; without them execFileSync throws and the
 * test fails rather than passing on an empty list.
 */
function featureFiles(): string[] {
  // Run in this folder, git prints paths relative to it. The "features/" test below, the keys of
  // `WRITTEN` and the later file reads all depend on that form.
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  // The output ends with a line break, which leaves an empty last item; the "features/" test
  // removes it. Tests and their helpers are taken out because their sample strings are not shown
  // to a shopper.
  return out
    .split('\n')
    .filter((f) => f.startsWith('features/') && /\.tsx?$/.test(f))
    .filter((f) => !/\.test\.tsx?$|\.testUtil\.tsx?$|__tests__\//.test(f));
}

// The amounts the shop's own wording writes by hand, file by file: a sign and a value inside a
// line of text (a toast, a dialog, a button, a sum beside its label), an old price struck through
// as it came, a figure whose digits the wording fixes ("¥" and the amount as sent, or with two
// decimals). A new amount goes through `CurrencyPrice`; one whose wording writes it so is added
// here, and one that goes away is taken off.
const WRITTEN: Readonly<Record<string, readonly string[]>> = {
  'features/activity/seckill/SeckillDetailScreen.tsx': ['¥{text(d.market_price)}'],
  'features/activity/seckill/SeckillListScreen.tsx': [
    '¥{text(row.sec_price)}',
    '¥{text(row.market_price)}',
  ],
  'features/after-sales/AfterSalesParts.tsx': ['¥{txt(c.actual_return)}'],
  'features/after-sales/CourierFeeSheet.tsx': ['¥{total}'],
  'features/after-sales/PickupDoorScreen.tsx': ['¥{tpl(c.total_fee)}'],
  'features/after-sales/PickupDoorSheets.tsx': [
    '¥{tpl(x.price)}',
    '¥{tpl(f.firstWeightAmount)}',
    '¥{tpl(f.continuousWeightPrice)}',
    '¥{tpl(f.firstWeightAmount)}',
    '¥{tpl(f.continuousWeightAmount)}',
  ],
  'features/after-sales/courierPayRules.ts': [
    '¥{first}',
    '¥{first}',
    '¥{txt(p.ContinuousWeightAmount)}',
    '¥{txt(p.OtherFee)}',
    '-¥{txt(p.DeductAmount)}',
  ],
  'features/after-sales/courierRules.ts': ["¥{empty(total) ? '0' : txt(total)}"],
  'features/campaigns/NewPersonParts.tsx': ['¥{text(c.cou_money)}', '¥{text(row.old_shop_price)}'],
  'features/campaigns/SpecialSaleScreen.tsx': ['¥{text(row.market_price)}'],
  'features/cart/CartBottomBar.tsx': ['¥{p.totalText}'],
  'features/cart/CartPriceDetailPopup.tsx': [
    '¥{storeRowAmountText(r, grand)}',
    '-¥{storeRowDiscount(r)}',
    '-¥{allStoresDiscountText(grand)}',
    '¥{goodsSubtotalText(grand)}',
    '-¥{yuan2(discount)}',
    '-¥{c.amount}',
    '¥{shippingFeeText(grand)}',
    '¥{amountPayableText(grand)}',
  ],
  'features/cart/CartStoreCard.tsx': ['¥{total}'],
  'features/cart/discounts/StoreDiscountDetailPopup.tsx': ['-¥{total}'],
  'features/cart/discounts/discountDetail.ts': ['-¥{yuan2(num0(r.amount))}'],
  'features/cart/fullReduction/CartCoudanPopup.tsx': ['¥{coudanDisplayPrice(g)}', '¥{market}'],
  'features/cart/fullReduction/CartManjianPopup.tsx': [
    '¥{data.currentTotal}',
    '¥{readText(data.shortBy)}',
    '¥{readText(r.shortBy)}',
  ],
  'features/cart/gifts/giftRules.ts': ["¥{ok ? yuan2(price) : '0.00'}"],
  'features/cart/rowTags.ts': [
    '¥{n.toFixed(2)}',
    '¥{Math.abs(n).toFixed(2)}',
    '¥{formatted}',
    '¥{n.toFixed(2)}',
  ],
  'features/cart/skuPopup/CartSkuPopup.tsx': ['¥{readText(sku?.product_price)}'],
  'features/cart/skuPopup/skuSlice.ts': ['¥{coudanDisplayPrice(goods)}'],
  'features/cart/smartCalc/SmartCalcSheets.tsx': [
    '¥{<Text style={styles.saveBig}>{p.totalSave}</Text>}',
    '¥{p.totalBefore}',
    '¥{p.totalAfter}',
    '¥{p.totalSave}',
    '¥{item.saveAmount}',
    '¥{item.curFinal}',
    '¥{item.betFinal}',
  ],
  'features/cart/smartCalc/scRules.ts': ['¥{result.save}'],
  'features/cart/totals.ts': [
    '¥{fenText(toFen(finiteOr0(grand?.total_savings_including_goods_lines)))}',
    '¥{fenText(toFen(ship))}',
  ],
  'features/catalogue/similar/SimilarScreen.tsx': ['¥{head.oriPrice}', '¥{item.shopPrice}'],
  'features/catalogue/similar/SkuPopup.tsx': ['¥{fenText(totals.rawTotalFen)}'],
  'features/checkout/CheckoutBonusSheet.tsx': ['¥{looseText(b.type_money)}'],
  'features/checkout/CheckoutCouponSheet.tsx': ['¥{sum.money}'],
  'features/checkout/CheckoutScreen.tsx': [
    '+¥{y2(shipping)}',
    '-¥{y2(d.amount)}',
    '-¥{y2(cs.couponMoney)}',
  ],
  'features/checkout/CheckoutStoreTotalRow.tsx': ['¥{t}'],
  'features/checkout/calcChain.ts': [
    '¥{yuan2(split.totalSurplus)}',
    '¥{yuan2(c)}',
    '¥{yuan2(money)}',
  ],
  'features/checkout/cardReply.ts': ['¥{yuan2(money)}'],
  'features/checkout/coupons.ts': ['¥{fenText(toFen(money))}', '¥{fenText(toFen(m))}'],
  'features/checkout/payFigures.ts': [
    '¥{y2(grab)}',
    '¥{y2(bonus)}',
    '¥{y2(fee)}',
    '¥{y2(sheetCredit)}',
    '¥{y2(readMoney(t.integral_money))}',
    '¥{looseText(t.card_money)}',
    '¥{y2(sheetBalance)}',
    '¥{y2(sheetCredit)}',
    '¥{y2(payable)}',
    '¥{y2(payable)}',
    '¥{y2(readMoney(t.vc_dis_money))}',
    '-¥{y2(f.integral)}',
    '-¥{y2(f.card)}',
    '-¥{y2(f.balance)}',
    '¥{y2(f.credit)}',
    '¥{paidText}',
    '¥{y2(f.bigTotal)}',
    '¥{y2(a.shipping)}',
    '¥{y2(a.payable)}',
    '¥{y2(a.payable)}',
  ],
  'features/checkout/paySheetProps.ts': [
    '¥{fenText(subsidy)}',
    '-¥{y2(integralMoney)}',
    '¥{y2(live.credit)}',
  ],
  'features/checkout/payable.ts': ['¥{fenText(fee)}'],
  'features/checkout/pickup/CheckoutOneScreen.tsx': [
    '+¥{fenText(feeFen)}',
    '¥{coAmountFormated(amount.fen)}',
  ],
  'features/checkout/pickup/CouponSheetOne.tsx': ['¥{pick.money}'],
  'features/checkout/pickup/coView.ts': [
    '+¥{fenText(a.rateFen)}',
    '+¥{fenText(a.feeFen)}',
    '-¥{text(a.card.vcDisMoney)}',
  ],
  'features/checkout/settlement.ts': [
    '-¥{fenText(toFen(n))}',
    '¥{fmtMoney(amount)}',
    '-￥{fmtMoney(p.youhuijia)}',
    '-¥{fmtMoney(p.freeShippingFee)}',
    '+¥{shortest(p.rateFee)}',
  ],
  'features/checkout/totalFigures.ts': ['¥{fenText(fenOf(money))}'],
  'features/goods-cards/WaterfallSkuPopup.tsx': ['¥{chipPrice}'],
  'features/goods-cards/skuPopupModel.ts': ['¥{total}'],
  'features/goods/detail/GoodsDetailOpening.tsx': ['¥{price}'],
  'features/goods/detail/page/AttrPopupFooter.tsx': ['-￥{d.amount}'],
  'features/goods/detail/page/AttrPopupHeader.tsx': ['￥{text(goods.marketPrice)}'],
  'features/goods/detail/page/GoodsDiscountSheet.tsx': [
    '¥{text(g.youhui_price)}',
    '¥{flashLinePromo(list, g)}',
    '¥{flashLineOrigin(list, g)}',
    '¥{save}',
  ],
  'features/goods/detail/page/attrPopup.ts': [
    '¥{text(s.product_price)}',
    '¥{text(s.product_price)}',
    '￥{finalAmount.toFixed(2)}',
  ],
  'features/goods/discover/DiscoverCommentScreen.tsx': ['¥{text(post.market_price)}'],
  'features/home/VisualAdv.tsx': ['￥{price}'],
  'features/invoices/ApplyPopup.tsx': ['¥{formatMoney(amount)}'],
  'features/invoices/CenterRows.tsx': [
    '¥{formatMoney(r.inv_amount)}',
    '¥{formatMoney(r.inv_amount)}',
  ],
  'features/invoices/InvoiceCenterScreen.tsx': ['¥{formatMoney(selectedAmountOf(targets))}'],
  'features/invoices/centerRules.ts': ['¥{formatMoney(amount)}'],
  'features/kefu/model/cardMeta.ts': ['¥{text(meta.total_amount)}'],
  'features/kefu/model/kinds.ts': ['¥{price}'],
  'features/kefu/screen/cardRows.tsx': ['¥{c.amount}'],
  'features/member/MemberWaterfall.tsx': ['¥{text(g.shop_price)}', '¥{text(g.market_price)}'],
  'features/member/card/CardBuyBar.tsx': ['¥{originalPrice}', '¥{originalPrice}'],
  'features/member/card/CardHero.tsx': [
    '¥{heroMoneyText(p.savedNum)}',
    '¥{heroMoneyText(p.kpiMonthSaved)}',
    '¥{heroMoneyText(p.potentialSavings)}',
  ],
  'features/member/card/ReturnHistorySheet.tsx': [
    '-¥{yuan2Text(r.deduct_amount)}',
    '¥{yuan2Text(r.original_fee)}',
  ],
  'features/member/card/buyBarRules.ts': ['¥{UNKNOWN_FIGURE}', '¥{planPrice}', '¥{planPrice}'],
  'features/member/purchase.ts': ['¥{originalPriceOf(card)}', '¥{planPriceOf(card)}'],
  'features/messages/feeds/NotifyPromoScreen.tsx': ['¥{c.amount}'],
  'features/messages/feeds/orderRules.ts': ['¥{String(amount)}'],
  'features/orders/orderCardRules.ts': ['¥{fenText(selectedTotalFen(rows, picks))}'],
  'features/orders/orderDetailRules.ts': [
    "¥{truthy(o.total_amount) ? text(o.total_amount) : '0'}",
    '¥{fenText(fen)}',
  ],
  'features/payment/AccountScreen.tsx': ['¥{text(account.credit_line)}'],
  'features/payment/BonusListScreen.tsx': ['¥{text(item.type_money)}'],
  'features/payment/PaySheetResultView.tsx': ['¥{p.amountTotalText}'],
  'features/payment/PaySheetSelectView.tsx': [
    '¥{p.amountText}',
    '¥{p.balanceRemain}',
    '¥{p.confirmAmountText}',
  ],
  'features/payment/ValueCardSheet.tsx': [
    '¥{<Text style={styles.balanceNum}>{r.balanceNum}</Text>}',
    '¥{fenText(toFen(use.useVal))}',
  ],
  'features/payment/WechatWithdrawScreen.tsx': ['¥{text(terms?.buyer_cash)}', '¥{confirmed}'],
  'features/payment/mc2Rules.ts': [
    '¥{fenText(cardFen)}',
    '¥{fenText(balanceFen)}',
    '¥{fenText(creditFen)}',
    '¥{fenText(cashFen)}',
    '¥{balance}',
    '¥{fenText(c.fen)}',
    '¥{balance}',
  ],
  'features/payment/payOrderSheetProps.ts': [
    '-¥{exact2(num(c.card_money))}',
    '-¥{exact2(num(c.surplus))}',
    '-¥{exact2(num(c.credit))}',
    '¥{exact2(s.amountDue)}',
    '¥{exact2(num(c?.credit))}',
  ],
  'features/payment/paySheetRules.ts': [
    '¥{looseText(row.card_money)}',
    '¥{looseText(row.max_deduct)}',
  ],
  'features/payment/submitFields.ts': ['¥{n}', '-¥{n}'],
  'features/payment/valueCardList.ts': ["¥{t('use_card_money', '0')}"],
  'features/payment/valueCards.ts': ['¥{yuan2(cardMoney)}'],
  'features/payment/verdicts.ts': [
    '¥{creditText}',
    '¥{shownAmount(calc.card_money_formated, card)}',
    '¥{shownAmount(calc.surplus_formated, balance)}',
    '¥{creditText}',
    '¥{exact2(dueN)}',
    '¥{exact2(dueN)}',
    '¥{looseText(line)}',
  ],
  'features/points/couponDrawRules.ts': ['¥{String(a)}'],
  'features/shop/visual/goodsModules.tsx': ['￥{looseText(row.shop_price)}'],
  'features/team-bargain/bargain/BargainSheets.tsx': ['¥{text(cut)}'],
  'features/user/tab/couponCenterRules.ts': ['¥{text(tile.cou_money)}'],
  'features/user/tab/memberBadge.ts': ['¥{yuan2(saved)}'],
};

/** What is found and not listed, and what is listed and no longer found, each as "file value". */
export function unlisted(
  found: readonly (readonly [string, string])[],
  listed: Readonly<Record<string, readonly string[]>>,
): { extra: string[]; gone: string[] } {
  // How many uses of each "file value" are still to be matched. Counts are kept instead of a set
  // because one file may write the same value several times: `PickupDoorSheets.tsx` lists
  // "¥{tpl(f.firstWeightAmount)}" twice, so its count starts at 2.
  const left = new Map<string, number>();
  for (const [f, values] of Object.entries(listed))
    for (const v of values) left.set(`${f} ${v}`, (left.get(`${f} ${v}`) ?? 0) + 1);
  const extra: string[] = [];
  for (const [f, v] of found) {
    const key = `${f} ${v}`;
    const n = left.get(key) ?? 0;
    // Each use found takes one off the count. Once the count is at zero, or the key was never
    // listed, a further use is extra, so copying a listed amount to a second place in the same
    // file is noticed.
    if (n > 0) left.set(key, n - 1);
    else extra.push(key);
  }
  // What remains of a count was listed but not found. It is repeated that many times, so 2 left
  // gives two lines and 0 gives none, which tells how many entries to take off.
  const gone = [...left].flatMap(([key, n]) => Array<string>(n).fill(key));
  return { extra, gone };
}

describe('hand-made amounts in the screens', () => {
  // Each row is a piece of source and the values it should give. The pieces are in ordinary
  // quotes, so `${...}` reaches the parser as written and is not filled in here.
  it.each([
    ['`¥${text(row.price)}`', ['¥{text(row.price)}']],
    ['`合计 ￥${total} 元`', ['￥{total}']],
    ['`-¥${fenText(fen)}`', ['-¥{fenText(fen)}']],
    ['`+ ¥${y2(fee)}`', ['+¥{y2(fee)}']],
    ["'原 ¥' + yuan2(x)", ['¥{yuan2(x)}']],
    ["'-¥' + yuan2(x)", ['-¥{yuan2(x)}']],
    ['<Text>¥{row.price}</Text>', ['¥{row.price}']],
    ['<Text>额度 ¥ {text(a.line)}</Text>', ['¥{text(a.line)}']],
    ['<Text>余额¥<Text style={s.n}>{r.n}</Text></Text>', ['¥{<Text style={s.n}>{r.n}</Text>}']],
    ['`${a}¥${b}`', ['¥{b}']],
    // a sign alone, a price component, a sign after the value and words without a value are not
    ['<Text>¥</Text>', []],
    ['<CurrencyPrice price={p} />', []],
    ['`${n}元`', []],
    ["'最高 ¥50'", []],
    ['`共${n}件`', []],
  ])('%s gives %j', (code, want) => {
    // The name ends in .tsx so that the JSX rows parse, and the assignment around the piece makes
    // it an expression inside a full statement.
    expect(handMadeAmounts('x.tsx', `const a = ${code};`)).toEqual(want);
  });

  it('tells a new amount and one no longer there from the list', () => {
    // "¥{x}" is listed twice and found three times, so the third is extra. "¥{y}" is found in
    // b.tsx only; the file is part of the key, so that does not use up the entry of a.tsx, and the
    // same value appears once as extra and once as gone.
    const listed = { 'a.tsx': ['¥{x}', '¥{x}', '¥{y}'] };
    expect(
      unlisted(
        [
          ['a.tsx', '¥{x}'],
          ['a.tsx', '¥{x}'],
          ['a.tsx', '¥{x}'],
          ['b.tsx', '¥{y}'],
        ],
        listed,
      ),
    ).toEqual({ extra: ['a.tsx ¥{x}', 'b.tsx ¥{y}'], gone: ['a.tsx ¥{y}'] });
  });

  it('every one is written so by the wording, and the list holds no more', () => {
    // The file is read by its full path but paired with the relative one, which is the form of the
    // list's keys.
    const found = featureFiles().flatMap((f) =>
      handMadeAmounts(f, readFileSync(`${__dirname}/${f}`, 'utf8')).map((v) => [f, v] as const),
    );
    // Comparing both lists in one go makes a failure print the file and value of each difference,
    // ready to be added to `WRITTEN` or taken off it.
    expect(unlisted(found, WRITTEN)).toEqual({ extra: [], gone: [] });
  });
});
