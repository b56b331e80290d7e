import * as v from 'valibot';

/** Object schema of a route's payload: named number, text or boolean fields. */
export type RouteSchema = v.ObjectSchema<
  v.ObjectEntries,
  v.ErrorMessage<v.ObjectIssue> | undefined
>;

export type SidebarSide = 'start' | 'end';

/**
 * When the top bar offers Back on a route that is both a rail entry and a
 * place other pages lead to: given the entry's route data and the route of the
 * entry below it, true when the entry was reached from another page.
 */
export type BackRule = (data: Readonly<Record<string, unknown>>, below: RouteClass) => boolean;

export interface RouteOptions<S extends RouteSchema = RouteSchema> {
  label?: string;
  /** The title a placeholder page shows while no page is bound; defaults to the label. */
  placeholderTitle?: string;
  /** The route has a sidebar column; its component comes from the page registry. */
  sidebar?: boolean;
  sidebarSide?: SidebarSide;
  dataSchema?: S;
  /** The top bar's Back button: always, never, or by a rule over the current entry. */
  isBackAllowed?: boolean | BackRule;
  requiresAuth?: boolean;
}

/** What `goto` takes for a route: its schema's input, optional when every field is. */
export type RouteDataArgs<S extends RouteSchema> = [keyof v.InferInput<S>] extends [never]
  ? [data?: Record<string, never> | null]
  : {} extends v.InferInput<S>
    ? [data?: v.InferInput<S> | null]
    : [data: v.InferInput<S>];

/** The schema of a route that takes no payload. */
export type EmptySchema = v.ObjectSchema<{}, undefined>;
const EMPTY_SCHEMA: EmptySchema = v.object({});

/** One screen of the interface, typed by the schema of its payload. Only `id` tells two routes apart. */
class RouteClass<S extends RouteSchema = RouteSchema> {
  readonly id: symbol;
  readonly label: string | undefined;
  readonly placeholderTitle: string;
  readonly sidebar: boolean;
  readonly sidebarSide: SidebarSide;
  readonly dataSchema: S;
  readonly isBackAllowed: boolean | BackRule | undefined;
  readonly requiresAuth: boolean | undefined;

  constructor(o: RouteOptions<S>) {
    this.id = Symbol(o.label ?? 'route');
    this.label = o.label;
    this.placeholderTitle = o.placeholderTitle ?? o.label ?? '';
    this.sidebar = o.sidebar ?? false;
    this.sidebarSide = o.sidebarSide ?? 'start';
    this.dataSchema = o.dataSchema ?? (EMPTY_SCHEMA as unknown as S);
    this.isBackAllowed = o.isBackAllowed;
    this.requiresAuth = o.requiresAuth;
    Object.freeze(this);
  }

  /** Checks a payload against the route's schema; throws the validator's error on a mismatch. */
  parse(data: unknown): v.InferOutput<S> {
    return v.parse(this.dataSchema, data);
  }
}

interface RouteConstructor {
  /** A route without a payload. */
  new (o: RouteOptions & { dataSchema?: undefined }): RouteClass<EmptySchema>;
  new <S extends RouteSchema>(o: RouteOptions<S> & { dataSchema: S }): RouteClass<S>;
}

export type Route<S extends RouteSchema = RouteSchema> = RouteClass<S>;
export const Route = RouteClass as RouteConstructor;
