import * as v from 'valibot';

import type { IconComponent } from '../../icons';

export type { IconComponent };

/** Object schema of a route's payload: named number, text or boolean fields. */
export type RouteSchema = v.ObjectSchema<v.ObjectEntries, v.ErrorMessage<v.ObjectIssue> | undefined>;

export type SidebarSide = 'start' | 'end';

export interface RouteOptions {
  label?: string;
  icons?: { stroke: IconComponent; solid: IconComponent };
  /** The title a placeholder page shows while no page is bound; defaults to the label. */
  placeholderTitle?: string;
  /** The route has a sidebar column; its component comes from the page registry. */
  sidebar?: boolean;
  sidebarSide?: SidebarSide;
  dataSchema?: RouteSchema;
  isBackAllowed?: boolean;
  requiresAuth?: boolean;
}

const EMPTY_SCHEMA: RouteSchema = v.object({});

/** One screen of the interface. Only `id` tells two routes apart. */
export class Route {
  readonly id: symbol;
  readonly label: string | undefined;
  readonly icons: { stroke: IconComponent; solid: IconComponent } | undefined;
  readonly placeholderTitle: string;
  readonly sidebar: boolean;
  readonly sidebarSide: SidebarSide;
  readonly dataSchema: RouteSchema;
  readonly isBackAllowed: boolean | undefined;
  readonly requiresAuth: boolean | undefined;

  constructor(o: RouteOptions) {
    this.id = Symbol(o.label ?? 'route');
    this.label = o.label;
    this.icons = o.icons;
    this.placeholderTitle = o.placeholderTitle ?? o.label ?? '';
    this.sidebar = o.sidebar ?? false;
    this.sidebarSide = o.sidebarSide ?? 'start';
    this.dataSchema = o.dataSchema ?? EMPTY_SCHEMA;
    this.isBackAllowed = o.isBackAllowed;
    this.requiresAuth = o.requiresAuth;
    Object.freeze(this);
  }

  /** Checks a payload against the route's schema; throws the validator's error on a mismatch. */
  parse(data: unknown): Record<string, unknown> {
    return v.parse(this.dataSchema, data) as Record<string, unknown>;
  }
}
