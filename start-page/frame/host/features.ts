// Edition- and version-dependent availability, worked out from the stored device record.
import { useSelector } from '../store/hooks';
import type { RootState } from '../store/types';
import { selectHostDevice, type HostDevice } from './hostDevice';
import { hasNewsFeed } from './newsFeed';

/** Major and minor version; a missing or non-numeric part counts as 0, a third part never matters. */
export function parseVersion(version: unknown): [number, number] {
  // Anything but a text gives no parts at all, so both reads below fall back to 0.
  const parts = typeof version === 'string' ? version.split('.') : [];
  const read = (part: string | undefined) => {
    // The whole part must be digits. parseInt alone would take "5b" as 5, whereas here it counts
    // as 0.
    const value = /^\d+$/.test(part ?? '') ? Number.parseInt(part as string, 10) : 0;
    // A run of digits too long for a number parses to Infinity, which would pass any version
    // floor; it becomes 0 instead.
    return Number.isFinite(value) ? value : 0;
  };
  return [read(parts[0]), read(parts[1])];
}

/** Each flag for one device record; a getter reads only what its own rule needs. */
export function featuresOf(device: HostDevice) {
  // An unknown platform makes both this and `isAndroid` false, so one is not the negation of the
  // other.
  const isIos = () => device.platform === 'ios';
  const isAndroid = () => device.platform === 'android';
  const version = () => parseVersion(device.kelvraDevice?.clientVersion);
  return {
    get hasRestoreTabs() {
      return !device.isIncognito;
    },
    get hasStartTabOption() {
      return !(device.isFree || device.isLumeth || device.isRegional || device.isIncognito);
    },
    get hasMouseInTheaterModeOption() {
      return !device.isDesktop;
    },
    get hasNewsFeed() {
      // This calls the imported function, not the getter itself: a getter's name is not in scope
      // inside its own body.
      return hasNewsFeed();
    },
    get hasKelvraSync() {
      return isIos() && !device.isLumeth && !device.isRegional;
    },
    get hasBookmarkImportExport() {
      return !device.isRegional;
    },
    get hasDataSavings() {
      return false;
    },
    get hasDownloadLocation() {
      return !(device.isLumeth || device.isRegional || device.isDownloadDisabled);
    },
    get hasSearchEngineOption() {
      return !device.isLumeth;
    },
    get hasThemesOption() {
      return !device.isLumeth && !device.isIncognito;
    },
    get hasThemeStore() {
      return isIos();
    },
    get hasIgnoreMuteSwitch() {
      return isIos();
    },
    get hasAdBlockerSetting() {
      // Free editions qualify on Android only; education and regional ones don't qualify on either
      // platform.
      const eligible = device.isPro || (isAndroid() && device.isFree) || device.isEnterprise || device.isDesktop || device.isIncognito;
      if (!eligible) return false;
      const [major, minor] = version();
      // The minor part counts only when the major is exactly 7: [7, 4] fails, [7, 10] passes, and
      // [8, 0] passes on its major alone.
      return major > 7 || (major === 7 && minor >= 5);
    },
    get hasQuickControlSetting() {
      return isAndroid() && !device.isDesktop && !device.isIncognito;
    },
    get hasVisualEffectOnTouch() {
      return !device.isDesktop;
    },
    get hasTextReflow() {
      // A missing or unreadable version has major 0, so it is treated as old and the flag is on
      // for both known platforms.
      const [major] = version();
      return (isAndroid() && major < 7) || (isIos() && major < 6);
    },
    get hasSmartZoom() {
      return isAndroid() && version()[0] < 7;
    },
    get hasForceEnableZoom() {
      return !device.isDesktop;
    },
    get hasFbAds() {
      return device.isFree;
    },
    get hasClearDataSetting() {
      return !device.isIncognito;
    },
    get hasAdvancedSetting() {
      return !device.isIncognito;
    },
    get hasSitePreference() {
      return !device.isTablet;
    },
  };
}

export type Features = ReturnType<typeof featuresOf>;

/**
 * Keyed by the record object itself, so a new record gets a new answer even if its contents are
 * equal, and an old answer can be freed together with its record.
 */
const answers = new WeakMap<HostDevice, Features>();

/**
 * Gives the same object for as long as the store holds the same record, so callers can compare
 * answers by identity. A record changed in place would keep its old answer object.
 */
export function selectFeatures(state: RootState): Features {
  const device = selectHostDevice(state);
  let answer = answers.get(device);
  if (!answer) {
    answer = featuresOf(device);
    answers.set(device, answer);
  }
  return answer;
}

export const useFeatures = (): Features => useSelector(selectFeatures);
