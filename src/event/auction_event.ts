/** Asks the tab shell for the auction hall; it carries nothing. */
export class AuctionEvent {}
