import type { Route } from '../../core/routes/route';
import { ROUTES } from '../../core/routes/routes';

/** Stands in for the page stack: only the current route matters to the kit. */
export const fakeNavigation = $state<{ currentRoute: Route }>({ currentRoute: ROUTES.home });
