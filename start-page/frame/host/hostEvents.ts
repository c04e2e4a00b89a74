// The host's window events: each name, the fields of its detail that the page reads (with their
// kinds) and the area that follows it. The page's listeners, the development host's sender and the
// contract's event table all name events through this table, so a misspelt event or detail field
// fails the type check. Data only: the development host and the contract import it.

/** Detail field kinds as a host sends them; "?" marks a field that may be left out. */
export interface HostValueKinds {
  text: string;
  number: number;
  id: string | number;
  settingValue: string | number | boolean | null;
}

type Kind = keyof HostValueKinds;

export type HostFieldKind = Kind | `${Kind}?`;

export const HOST_EVENTS = {
  kelvraDeviceUpdate: { owner: 'frame', detail: null },
  settingUpdate: { owner: 'frame', detail: { id: 'text', value: 'settingValue' } },
  mostVisitedUpdate: { owner: 'most_visited', detail: null },
  speedDialUpdate: { owner: 'most_visited', detail: null },
  faviconRefresh: { owner: 'most_visited', detail: { siteUrl: 'text?' } },
  tabCreate: { owner: 'most_visited', detail: null },
  tabSwitch: { owner: 'most_visited', detail: null },
  refreshBookmarks: { owner: 'bookmarks', detail: null },
  downloadStart: { owner: 'downloads', detail: null },
  downloadProgress: { owner: 'downloads', detail: { id: 'id', progress: 'number', currentSize: 'number', totalSize: 'number' } },
  downloadError: { owner: 'downloads', detail: { id: 'id' } },
  downloadComplete: { owner: 'downloads', detail: null },
} as const satisfies Record<string, { owner: string; detail: Readonly<Record<string, HostFieldKind>> | null }>;

export type HostEventName = keyof typeof HOST_EVENTS;

type DetailFields<N extends HostEventName> = (typeof HOST_EVENTS)[N]['detail'];

type RequiredFields<D> = { -readonly [K in keyof D as D[K] extends Kind ? K : never]: HostValueKinds[D[K] & Kind] };
type OptionalFields<D> = {
  -readonly [K in keyof D as D[K] extends Kind ? never : K]?: D[K] extends `${infer B extends Kind}?` ? HostValueKinds[B] : never;
};

/**
 * The detail a host sends with the event: the fields the page reads, each of its kind. An event whose
 * detail the page does not read may carry anything; one whose fields are all optional may carry none.
 */
export type HostEventDetail<N extends HostEventName> =
  DetailFields<N> extends null ? unknown : RequiredFields<DetailFields<N>> & OptionalFields<DetailFields<N>>;

/** The detail argument of a sender: left out where the detail may be. */
export type HostEventArguments<N extends HostEventName> =
  DetailFields<N> extends null
    ? [detail?: unknown]
    : keyof RequiredFields<DetailFields<N>> extends never
      ? [detail?: HostEventDetail<N>]
      : [detail: HostEventDetail<N>];

type JsonScalar = string | number | boolean | null | undefined;

/**
 * The detail as the page receives it: host input, not yet checked. A record whose fields the page
 * reads may hold anything, or something that is no record at all.
 */
export type ReceivedDetail<N extends HostEventName> =
  DetailFields<N> extends null ? unknown : { readonly [K in keyof DetailFields<N>]?: unknown } | JsonScalar | readonly unknown[];

type HostWindowEvents = { [N in HostEventName]: CustomEvent<ReceivedDetail<N>> };

declare global {
  // The host fires its events on the page's window.
  interface WindowEventMap extends HostWindowEvents {}
}
