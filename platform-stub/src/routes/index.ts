// The API route table: method + path (after "/api/") → handler.
// A new call goes into the file of its feature, or a new file listed here.
import type { Route } from '../api';
import { liveRoutes } from '../live/routes';
import { accountRoutes } from './account';
import { approveRoutes } from './approve';
import { carDetailRoutes } from './car_detail';
import { checkRoutes } from './check';
import { collectionRoutes } from './collection';
import { homeRoutes } from './home';
import { loginRoutes } from './login';
import { longAuctionRoutes } from './long_auction';
import { memberRoutes } from './member';
import { orderRoutes } from './order';
import { pickupRoutes } from './pickup';
import { recordRoutes } from './records';
import { registerRoutes } from './register';
import { timelyRoutes } from './timely';
import { uploadRoutes } from './upload';
import { walletRoutes } from './wallet';

export const apiRoutes: Route[] = [...memberRoutes, ...checkRoutes, ...homeRoutes, ...loginRoutes, ...registerRoutes, ...longAuctionRoutes, ...orderRoutes, ...timelyRoutes, ...liveRoutes, ...carDetailRoutes, ...collectionRoutes, ...uploadRoutes, ...accountRoutes, ...pickupRoutes, ...recordRoutes, ...approveRoutes, ...walletRoutes];
