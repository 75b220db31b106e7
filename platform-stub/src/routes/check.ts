// Server switches and catalogues the app loads at start-up, before any login.
import { badParams, ok, openRoute, text, type Route } from '../api';

export const checkRoutes: Route[] = [
  openRoute('POST', 'crm/app/versions/arraignment', ({ state, params }) => {
    // The match is exact: with reviewVersion '1.3.0', '1.3.0' gets '1' and '1.2.9' gets '0'; while
    // it is null, everyone gets '0'.
    const underReview = state.config.reviewVersion !== null && text(params, 'versionsType') === state.config.reviewVersion;
    return ok({ arraignment: underReview ? '1' : '0' });
  }),

  openRoute('GET', 'inside/case/imgTreeByType', ({ state, params }) => {
    const type = text(params, 'type');
    if (!type) return badParams();
    if (type === 'track') return ok(state.transferCatalogue);
    // An unknown type gets an empty list; only a missing or empty one is refused.
    if (type !== 'ware') return ok([]);
    // Without flooded, or with a value other than '1', the ordinary catalogue is returned.
    return ok(text(params, 'flooded') === '1' ? state.catalogues.wareFlooded : state.catalogues.ware);
  }),

  openRoute('GET', 'crm/app/queryServicePack', ({ state }) => ok(state.servicePacks)),
];
