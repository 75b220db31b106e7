import type { TransferListResponseBean } from '../../../bean/transfer_list_response_bean';
import { MoneyRecordCardView } from './money_record_card';
import { depositResult, depositTitle } from './record_rules';

/** One deposit movement: titled by its type, with its amount, time and result. No tap. */
export function TransferAccountsListItem({ data }: { data: TransferListResponseBean }) {
  return (
    <MoneyRecordCardView
      title={depositTitle(data.type)}
      money={data.money}
      time={data.time}
      result={depositResult(data.refundType)}
      testID={`transfer-record-${data.id ?? ''}`}
    />
  );
}
