import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { productsById } from '@/data/api';
import { useGetData } from '@/data/GetDataContext';
import type { Data as Order } from '@/data/records/history';
import { useTexts } from '@/platform/i18n/language';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { useSay } from '@/screens/useSay';
import { ORDER, type RootStackParamList } from '@/screens/routes';

import { planReorder, reorderMessage } from './reorder';

/**
 * "আবার অর্ডার করুন": asks the shop for the order's products as they are today, puts those on
 * sale into the basket at today's prices, says which were left out, and opens the basket.
 */
export function useReorder() {
  const store = useGetData();
  const t = useTexts();
  const say = useSay();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const busy = useRef(false);
  const [waiting, setWaiting] = useState(false);

  const reorder = async (order: Order) => {
    const lines = order.lines ?? [];
    if (busy.current || lines.length === 0) return;
    busy.current = true;
    setWaiting(true);
    try {
      const ids = [...new Set(lines.flatMap((l) => (l.productId === undefined ? [] : [l.productId])))];
      // The products as the shop has them now (price, stock); ids it no longer has are left out.
      const answer = await store.call(productsById, ids);
      if (answer.kind !== 'ok') {
        log('reorder: products_by_id failed:', answer.message);
        showToast(t('history.reorderFailed'));
        return;
      }
      const plan = planReorder(lines, answer.value);
      for (const { record, qty } of plan.add) {
        record.qty = qty;
        await store.Add_To_Cart(record);
      }
      showToast(say(reorderMessage(plan)));
      if (plan.add.length > 0) navigation.push(ORDER);
    } finally {
      busy.current = false;
      setWaiting(false);
    }
  };

  return { reorder: (order: Order) => void reorder(order), waiting };
}
