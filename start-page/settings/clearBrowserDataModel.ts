// The boxes of the clear browsing data screen: "All" sets every box, any other box clears "All".

/** The kinds the host clears, in the order they are shown, sent and logged. */
export const KEYS = ['history', 'cookie', 'cache', 'autofill', 'password', 'permission', 'thirdparty'] as const;

export type ClearKind = (typeof KEYS)[number];
export type ClearBoxKey = 'all' | ClearKind;

export interface ClearBox {
  key: ClearBoxKey;
  /** English key of the label; two of them have no translation and always show as written. */
  label: string;
  /** Tracker event logged for a checked box when "Clear" is tapped. */
  event: string;
}

export const CLEAR_BOXES: readonly ClearBox[] = [
  { key: 'all', label: 'All', event: 'Settings_ClearBrowserData_All' },
  { key: 'history', label: 'Browsing history', event: 'Settings_ClearBrowserData_ClearHistory' },
  { key: 'cookie', label: 'All cookies and site data...', event: 'Settings_ClearBrowserData_ClearCookies' },
  { key: 'cache', label: 'Cached images and files', event: 'Settings_ClearBrowserData_ClearCache' },
  { key: 'autofill', label: 'Autofill form data', event: 'Settings_ClearBrowserData_ClearFormData' },
  { key: 'password', label: 'Passwords', event: 'Settings_ClearBrowserData_ClearSavedPasswords' },
  { key: 'permission', label: 'Site permissions', event: 'Settings_ClearBrowserData_ClearPermissions' },
  { key: 'thirdparty', label: 'Cloud storage authentication', event: 'Settings_ClearBrowserData_ClearThirdPartyAuthentication' },
];

export type ClearBoxes = Readonly<Record<ClearBoxKey, boolean>>;

export const NO_BOXES: ClearBoxes = {
  all: false,
  history: false,
  cookie: false,
  cache: false,
  autofill: false,
  password: false,
  permission: false,
  thirdparty: false,
};

/** The boxes after a tap on `key`: "All" takes every box with it; any other box flips alone and clears "All". */
export function flipBox(boxes: ClearBoxes, key: ClearBoxKey): ClearBoxes {
  if (key === 'all') {
    const next = !boxes.all;
    return Object.fromEntries(Object.keys(boxes).map((name) => [name, next])) as unknown as ClearBoxes;
  }
  return { ...boxes, [key]: !boxes[key], all: false };
}

export const anyBoxChecked = (boxes: ClearBoxes): boolean => Object.values(boxes).some(Boolean);

/** The request's parameters: every kind in order, "true" when "All" or its own box is checked. */
export function clearOptions(boxes: ClearBoxes): Record<ClearKind, 'true' | 'false'> {
  return Object.fromEntries(KEYS.map((key) => [key, boxes.all || boxes[key] ? 'true' : 'false'])) as Record<ClearKind, 'true' | 'false'>;
}

/** The events of the checked boxes, in the table's order. */
export function clearEvents(boxes: ClearBoxes): string[] {
  return CLEAR_BOXES.filter((box) => boxes[box.key]).map((box) => box.event);
}
