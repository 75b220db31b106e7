// Orders of the logged-in member.
import { memberRoute, ok, type Route } from '../api';

export const orderRoutes: Route[] = [
  // crmUserId, when sent, has already been checked against the token.
  memberRoute('POST', 'activity/app-quote-car/count', ({ member }) => ok({ ...member.orderCounts })),
];
