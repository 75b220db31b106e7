// The car's figures on the panel, as the last status frame set them: whether it takes bids, its
// result, its prices and fees, the leader, and the member's deposit against it.
import { makeObservable, observable, observableRef } from 'mobx';

import type { JsonMap } from '../../../utils/json_read';
import type { StatusFrame } from './bid_frames';

export class PanelFigures {
  biddingOpen = false;
  /** 0 running or waiting, 1 sold and 2 unsold with a next car, 3 over. */
  carResult = 0;
  carSold = false;
  winnerIdText = '';
  highestPrice = 0;
  bidIncrement = 100;
  bidCount = 0;
  isLeader = false;
  dealCondition = 'NO_DEAL';
  rescueFeeText = '';
  commissionText = '';
  serviceFeeText = '';
  /** The last status frame applied, as it came. */
  lastStatusMessage: JsonMap = {};
  /** The same frame as read and checked: what a bid is checked against. */
  lastFrame: StatusFrame | null = null;
  depositInsufficient = false;
  /** The highest price the member's deposit allows, for the deposit tip. */
  depositCapText = '';

  constructor() {
    makeObservable(this, {
      biddingOpen: observable,
      carResult: observable,
      carSold: observable,
      winnerIdText: observable,
      highestPrice: observable,
      bidIncrement: observable,
      bidCount: observable,
      isLeader: observable,
      dealCondition: observable,
      rescueFeeText: observable,
      commissionText: observable,
      serviceFeeText: observable,
      lastStatusMessage: observableRef,
      depositInsufficient: observable,
      depositCapText: observable,
    });
  }
}
