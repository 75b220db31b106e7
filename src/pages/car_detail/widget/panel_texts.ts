// The bid panel's fixed texts, paths and crash-report details, shared by the engine and its parts.
import { NETWORK_RETRY_TEXT } from '../../../utils/toast';

export const TIMELY_AUCTION = 'TIMELY_AUCTION';
export const SAVE_PRE_BID_PATH = 'activity/app-car-auction/detail/save-pre-bid';

export const PANEL_TEXTS = {
  bidSucceeded: '出价成功',
  carOver: '当前车辆已结束拍卖',
  carOverBidFailed: '当前车辆已结束拍卖，出价失败',
  priceTooLow: '您出的价格必须大于合手价',
  bidFailed: '出价失败，请重试',
  network: NETWORK_RETRY_TEXT,
  /** A long car that does not take bids yet. */
  notOpenYet: '竞价尚未开始，暂不能出价',
} as const;

export const REPORT_DETAILS = {
  noStatus: 'socket数据异常 - 未获取到auctionStatus字段 - 尝试重连',
  notJson: 'socket数据异常 - 不是JSON对象',
  badCountdown: 'socket数据异常 - countdown字段异常',
  otherCar: 'socket数据异常 - 非当前车辆的消息',
  waitingWhileRunning: 'socket数据异常 - 竞价中收到未开始状态',
  countdownOff: '倒计时秒数异常',
  endOverdue: '竞拍结束倒计时超出4秒',
} as const;
