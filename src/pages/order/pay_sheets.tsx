import { Suspense } from 'react';
import { retryableLazy } from '@/platform/navigation';
import type { PaySheets } from '@/utils/pay_sheets_registry';

// The pay sheets as PayUtils shows them (the app registers this module's loader at start-up). Each
// sheet module loads on first use.

const OrderPayInfo = retryableLazy(() =>
  import('./order_pay_info').then((m) => ({ default: m.OrderPayInfo })),
);
const OrderPayResult = retryableLazy(() =>
  import('./order_pay_result').then((m) => ({ default: m.OrderPayResult })),
);
const OrderPayScan = retryableLazy(() =>
  import('./order_pay_scan').then((m) => ({ default: m.OrderPayScan })),
);

export const kOrderPaySheets: PaySheets = {
  payInfo: ({ data, onConfirm }) => (
    <Suspense fallback={null}>
      <OrderPayInfo payData={data} onChoose={onConfirm} />
    </Suspense>
  ),
  payResult: (props) => (
    <Suspense fallback={null}>
      <OrderPayResult {...props} />
    </Suspense>
  ),
  payScan: (props) => (
    <Suspense fallback={null}>
      <OrderPayScan {...props} />
    </Suspense>
  ),
};
