import type { ZhifuRecordListResponseBean } from '../../../bean/zhifu_record_list_response_bean';
import { MoneyRecordCardView } from './money_record_card';
import { PAYMENT_TITLE, paymentResult } from './record_rules';

/** One payment record: always titled "付款", with its amount, time and result. No tap. */
export function ZhifuRecordListItem({ data }: { data: ZhifuRecordListResponseBean }) {
  return (
    <MoneyRecordCardView
      title={PAYMENT_TITLE}
      money={data.money}
      time={data.time}
      result={paymentResult(data.refundType)}
      testID={`zhifu-record-${data.id ?? ''}`}
    />
  );
}
