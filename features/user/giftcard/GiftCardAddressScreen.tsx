import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  districtHasStreets,
  emptyRegion,
  getRegionData,
  type RegionData,
  RegionSheet,
} from '@/features/regions';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { mobileDigits } from '@/utils/fieldRules';
import { apiGet } from '@/utils/net';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';

import { FixedRedButton, FormCard, FormCell, FormInput, PAGE_BG, ValueText } from './giftKit';
import {
  checkTakeQuery,
  GC_TEXT,
  GIFT_PATH,
  giftQuery,
  giftResult,
  validateTake,
} from './giftRules';

export type GiftCardAddressScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'GiftCardAddress'
>;

export const TO_ORDERS_DELAY_MS = 500;

/** Where the picked goods go; a created pick-up leads on to the pick-up orders. */
export function GiftCardAddressScreen({ navigation, route }: GiftCardAddressScreenProps) {
  const insets = useSafeAreaInsets();
  const [consignee, setConsignee] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');
  const [region, setRegion] = useState<RegionData>(() => emptyRegion());
  const [sheet, setSheet] = useState(false);
  const book = useRef({ mounted: true });
  const write = useWrite();

  useEffect(() => {
    const b = book.current;
    b.mounted = true;
    void getRegionData().then((r) => {
      if (b.mounted) setRegion(r);
    });
    return () => {
      b.mounted = false;
    };
  }, []);

  const save = async () => {
    const form = { consignee, mobile, address };
    let bad = validateTake(form, region);
    const b = book.current;
    if (bad === GC_TEXT.streetNull) {
      // only a district that has streets needs one; a list that failed to load says so
      const streets = await districtHasStreets(region.district.id);
      if (!b.mounted) return;
      if (typeof streets === 'string') return toast(streets);
      if (!streets) bad = validateTake(form, region, false);
    }
    if (bad) return toast(bad);
    const q = giftQuery(checkTakeQuery(route.params?.id, form, region));
    // The pick-up made is said, and its orders opened a moment on, once the form is in front
    // (held while covered); the form gone, the screen in front is told with the way to the
    // pick-ups. A refusal is said only in front. A tap in the pause takes nothing again.
    await write.send(
      `gift-take:${String(route.params?.id)}`,
      async () => {
        showLoading(GC_TEXT.loading);
        const r = await apiGet(`${GIFT_PATH.take}?${q}`);
        hideLoading();
        return r;
      },
      (r) => {
        if (!r.ok) return nothing;
        const v = giftResult(r.body);
        if (v.error !== 0) return refused(v.msg);
        return accepted(
          () => navigation.replace('GiftCardOrder'),
          {
            text: v.msg || GC_TEXT.taken,
            way: GC_TEXT.toTakes,
            open: (from) => void pushRoute('GiftCardOrder', undefined, from),
          },
          { sayFirst: v.msg ? () => toast(v.msg) : undefined, afterMs: TO_ORDERS_DELAY_MS },
        );
      },
    );
  };
  const saveTap = useBusyTap();

  return (
    <View style={styles.root} testID="gift-card-address-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormCard title={GC_TEXT.address}>
          <FormCell title={GC_TEXT.consignee}>
            <FormInput
              kind="text"
              value={consignee}
              onChangeText={setConsignee}
              placeholder={GC_TEXT.enterConsignee}
              accessibilityLabel={GC_TEXT.consignee}
              testID="gift-consignee"
            />
          </FormCell>
          <FormCell title={GC_TEXT.mobile}>
            <FormInput
              kind="mobile"
              value={mobile}
              onChangeText={(v) => setMobile(mobileDigits(v))}
              placeholder={GC_TEXT.enterMobile}
              keyboardType="phone-pad"
              accessibilityLabel={GC_TEXT.mobile}
              testID="gift-mobile"
            />
          </FormCell>
          <FormCell title={GC_TEXT.region} onPress={() => setSheet((s) => !s)} testID="gift-region">
            <ValueText gray={!region.regionSplic}>{region.regionSplic || GC_TEXT.select}</ValueText>
          </FormCell>
          <FormCell title={GC_TEXT.addressAlt} last>
            <FormInput
              kind="text"
              value={address}
              onChangeText={setAddress}
              placeholder={GC_TEXT.enterAddress}
              accessibilityLabel={GC_TEXT.addressAlt}
              testID="gift-address"
            />
          </FormCell>
        </FormCard>
      </ScrollView>
      <FixedRedButton
        text={GC_TEXT.save}
        onPress={() => saveTap.run(save)}
        bottomInset={insets.bottom}
        testID="gift-address-save"
      />
      <RegionSheet
        visible={sheet}
        value={region}
        isLevel={5}
        onClose={() => setSheet(false)}
        onDone={(r) => {
          setRegion(r);
          setSheet(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: PAGE_BG } });
