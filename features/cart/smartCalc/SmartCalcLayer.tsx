/*
 * Subscribes to the smart calc's store and spreads its state over the guide, progress, result and
 * invalid-goods sheets, whose callbacks lead back into the slice. The invalid-goods sheet is a
 * child of the result sheet, as it opens over it.
 */
import { useStore } from 'zustand';

import type { SmartCalcSlice } from './scSlice';
import { ScInvalidSheet } from './ScInvalidSheet';
import { SmartCalcGuide, SmartCalcProgress, SmartCalcResult } from './SmartCalcSheets';
import { validCount } from './swapRules';

/** The smart calc's four sheets, fed from its slice. */
/** Window-level sheets would stay over other screens, so they show only while the cart has focus. */
export function SmartCalcLayer({
  ctl,
  focused,
}: {
  ctl: { smartCalc: SmartCalcSlice };
  /**
   * Masks the store's flags without changing them, so a sheet still flagged returns with the
   * focus. To the progress sheet a lost focus is a close, so `progressHidden` runs after it too.
   */
  focused: boolean;
}) {
  // Its methods are handed over bare as callbacks, so they must work without `this`.
  const sc = ctl.smartCalc;
  const s = useStore(sc.store);
  // Null means no precheck reply to show; any other value opens the invalid-goods sheet.
  const reply = s.precheck;
  return (
    <>
      <SmartCalcGuide
        visible={focused && s.guideShown}
        first={s.guideFirst}
        spot={s.guideFirst ? s.spot : null}
        onStart={sc.guideStart}
        onCancel={sc.closeGuide}
      />
      <SmartCalcProgress
        visible={focused && s.progressShown}
        percent={s.progress.percent}
        doneCount={s.progress.done}
        total={s.progress.total}
        etaText={s.progress.eta}
        thumbs={s.progress.thumbs}
        onClose={sc.closeProgress}
        onHidden={sc.progressHidden}
      />
      <SmartCalcResult
        visible={focused && s.resultShown}
        items={s.result.items}
        comparedCount={s.result.compared}
        betterCount={s.result.better}
        totalSave={s.result.save}
        totalBefore={s.result.before}
        totalAfter={s.result.after}
        expireAt={s.result.expireAt}
        swapping={s.swapping}
        onClose={sc.closeResult}
        onSwap={() => void sc.scPrecheck()}
      >
        <ScInvalidSheet
          visible={focused && reply !== null}
          tip={typeof reply?.tip === 'string' ? reply.tip : ''}
          invalid={reply?.invalid ?? []}
          validCount={validCount(reply)}
          onClose={sc.closeInvalid}
          onConfirm={() => void sc.scSwapValid()}
          onRecalc={() => void sc.scRecalc()}
        />
      </SmartCalcResult>
    </>
  );
}
