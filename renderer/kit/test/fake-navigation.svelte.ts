import type { IconComponent } from '../../icons';

interface FakeRoute {
  id: string;
  icons?: { stroke: IconComponent; solid: IconComponent };
}

/** Stands in for the page stack: only the current route matters to the kit. */
export const fakeNavigation = $state<{ currentRoute: FakeRoute }>({ currentRoute: { id: 'home' } });
