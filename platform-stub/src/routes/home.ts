// The home page: its index (banners, the coming timely sessions, hot cars) and the app-version
// check that may ask for the forced upgrade.
import type { IncomingMessage } from 'node:http';

import { badParams, ok, openRoute, text, type Params, type Route } from '../api';
import { readHomeIndex } from '../fixture_dates';
import type { StubState } from '../state';
import { serverTime } from './timely';

interface HomeFixture {
  banners: string[];
  hotCars: Record<string, unknown>[];
}

/** The version a caller that sends none is taken to run. */
const DEFAULT_APP_VERSION = '1.2.1';

function fixture(): HomeFixture {
  return readHomeIndex<HomeFixture>();
}

/** Addresses kept as "/static/..." are answered on the host the app called. */
function onHost(req: IncomingMessage, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? `http://${req.headers.host ?? '127.0.0.1'}${address}` : address;
}

/** The favourites of the member the body names, when the token is that member's; none for a visitor. */
function favouritesOf(state: StubState, params: Params, req: IncomingMessage): Set<string> {
  const memberId = text(params, 'memberId');
  const member = state.memberByToken(req.headers.authorization);
  return new Set(memberId && member && member.member.memberId === memberId ? member.favourites : []);
}

export const homeRoutes: Route[] = [
  openRoute('POST', 'activity/app-auction-index', ({ state, params, req }) => {
    const { banners, hotCars } = fixture();
    const favourites = favouritesOf(state, params, req);
    const currentTime = serverTime(Date.now());
    const auctionVos = [...state.timely.sessions]
      .sort((a, b) => a.startMs - b.startMs)
      .map((s) => ({ ...s.session, currentTime }));
    return ok({
      banners: banners.map((b) => onHost(req, b)),
      auctionVos,
      auctionCarVos: hotCars.map((c) => ({
        ...c,
        carImage: onHost(req, c.carImage),
        carThumbnailImage: onHost(req, c.carThumbnailImage),
        whetherCollect: favourites.has(String(c.auctionCarId)) ? '0' : '1',
      })),
    });
  }),

  // Up to date unless `latestVersion` is switched on; the package lies under /static/app/.
  openRoute('POST', 'crm/app/queryVersions', ({ state, params, req }) => {
    const phoneType = text(params, 'phoneType');
    if (text(params, 'softwareType') !== '2' || (phoneType !== '1' && phoneType !== '2')) return badParams();
    const own = typeof req.headers.version === 'string' && req.headers.version !== '' ? req.headers.version : DEFAULT_APP_VERSION;
    const latest = state.config.latestVersion ?? own;
    return ok({
      softwareType: '2',
      phoneType,
      versionsType: latest,
      arraignment: state.config.reviewVersion === latest ? '1' : '0',
      path: onHost(req, `/static/app/torvane-${latest}.apk`),
      remark: '修复已知问题，提升竞拍稳定性',
    });
  }),
];
