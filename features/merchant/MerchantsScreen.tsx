/*
 * Runs a store sign-up wizard as one screen: the step held in the wizard's record is mapped to a
 * page number, and that number picks which step component is drawn. Answers live in the record
 * owned by useMerchantWizard and change through w.edit or w.commitStep, while this component keeps
 * just the agreement tick and the open flags of its overlays. The overlays are siblings drawn
 * after the page, so they lie on top of it. Once the wizard reports a submission, the screen gives
 * way to MerchantsReview.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { RichHtml } from '@/ui/html';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import { CategoryPanel } from './CategoryPanel';
import { BasicStep, IntroStep, MainStep, ShopStep, TypeStep } from './MerchantSteps';
import {
  merchantPage,
  merchantStepTitle,
  selectedParents,
  STORE_TYPE_COLUMNS,
  toggleSubCate,
  type CategoryNode,
} from './merchantRules';
import { SelectorPickerSheet } from './SelectorPickerSheet';
import { useMerchantWizard } from './useMerchantWizard';

type Props = NativeStackScreenProps<RootStackParamList, 'Merchants'>;

// eslint-disable-next-line eqeqeq
const sameId = (a: unknown, b: unknown) => a == b;

export function MerchantsScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // The hook gives two halves that belong together: ask goes into the wizard, and gateCard has to
  // be rendered below for its card to be seen.
  const [ask, gateCard] = useAndroidPermissionGate();
  // replace takes the wizard's place in the stack, so going back from the review does not land on
  // the submitted form. useCallback keeps the same function while navigation is unchanged.
  const onSubmitted = useCallback(() => navigation.replace('MerchantsReview'), [navigation]);
  const w = useMerchantWizard({ ask, onSubmitted });
  // Kept outside the record, so a freshly mounted screen starts without agreement whatever step
  // the record holds.
  const [agreed, setAgreed] = useState(false);
  const [articleOpen, setArticleOpen] = useState(false);
  // Confirming the picker writes index and label in one edit: picking index 1 stores storeTypeKey
  // 1 with STORE_TYPE_COLUMNS[1]. An empty key opens the wheel at 0.
  const [typeOpen, setTypeOpen] = useState(false);
  const [cateOpen, setCateOpen] = useState(false);
  const r = w.record;
  const page = merchantPage(r.step);

  // The title follows the step, not the page, so it is set again whenever the step changes.
  useEffect(() => {
    navigation.setOptions({ title: merchantStepTitle(r.step) });
  }, [navigation, r.step]);

  // The back key closes step 1's article before it may leave the wizard (and what was typed).
  useBackClose(page === 1 && articleOpen, () => setArticleOpen(false));

  // One parent is open at a time, and pressing the open one closes it by storing ''. Ids are
  // compared loosely, so '12' matches 12. The test for '' comes first because '' == 0 is true,
  // which would make a category with id 0 count as open when none is.
  const toggleParent = (node: CategoryNode) =>
    w.edit({ cateId: r.cateId !== '' && sameId(r.cateId, node.cat_id) ? '' : node.cat_id });

  return (
    <View style={styles.page}>
      {page === 1 ? (
        <IntroStep
          agreed={agreed}
          onToggleAgree={() => setAgreed((a) => !a)}
          onToggleArticle={() => setArticleOpen((o) => !o)}
          onStart={() => {
            // Without agreement the press does nothing; with it the record moves to step 2.
            if (agreed) w.edit({ step: 2 });
          }}
          bottomInset={insets.bottom}
        />
      ) : page === 2 ? (
        <TypeStep onPick={(enterType) => void w.commitStep({ ...r, step: 3, enterType })} />
      ) : page === 3 ? (
        <BasicStep w={w} bottomInset={insets.bottom} />
      ) : page === 4 ? (
        <MainStep w={w} bottomInset={insets.bottom} />
      ) : (
        <ShopStep
          w={w}
          bottomInset={insets.bottom}
          onOpenType={() => setTypeOpen(true)}
          onOpenCate={() => setCateOpen(true)}
        />
      )}
      {page === 1 && articleOpen ? (
        <View style={[styles.article, { bottom: insets.bottom + rpx(200) }]}>
          <ScrollView contentContainerStyle={styles.articleBody}>
            {w.article ? (
              <RichHtml
                html={w.article}
                baseStyle={{ fontSize: fs(28), color: '#000000E6', lineHeight: fs(28) * 1.8 }}
              />
            ) : null}
          </ScrollView>
          <Pressable
            style={styles.readBtn}
            onPress={() => {
              // Set to true and not toggled, so reading the article never takes back a tick
              // already given.
              setAgreed(true);
              setArticleOpen(false);
            }}
            accessibilityRole="button"
            testID="mc-read"
          >
            <Text style={styles.readText}>我已阅读</Text>
          </Pressable>
        </View>
      ) : null}
      {cateOpen ? (
        <CategoryPanel
          tree={w.tree}
          openId={r.cateId}
          checked={r.allCheckedSubCate}
          onToggleParent={toggleParent}
          onToggleChild={(child, parent) =>
            w.edit(toggleSubCate(r.allCheckedCate, r.allCheckedSubCate, child, parent))
          }
          onReset={() => w.edit({ allCheckedCate: {}, allCheckedSubCate: [], allParentCate: [] })}
          onDone={() => {
            // Child toggles are already in the record by now, so closing the panel does not undo
            // them; the parent list is worked out from those checks just here, on done.
            w.edit({ allParentCate: selectedParents(w.tree, r.allCheckedCate) });
            setCateOpen(false);
          }}
          onClose={() => setCateOpen(false)}
        />
      ) : null}
      <SelectorPickerSheet
        visible={typeOpen}
        options={STORE_TYPE_COLUMNS}
        value={r.storeTypeKey === '' ? 0 : r.storeTypeKey}
        onClose={() => setTypeOpen(false)}
        onConfirm={(i) => w.edit({ storeTypeKey: i, storeTypeVal: STORE_TYPE_COLUMNS[i] })}
      />
      {gateCard}
    </View>
  );
}

/**
 * The article sheet takes 80% of the page's height; its bottom offset is added inline because it
 * depends on the safe area inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  article: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: '80%',
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
  },
  articleBody: { padding: rpx(28) },
  readBtn: {
    margin: rpx(24),
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  readText: { color: '#fff', fontSize: fs(28), fontWeight: '700' },
});
