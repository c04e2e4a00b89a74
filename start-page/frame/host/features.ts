// Edition- and version-dependent availability, worked out from the device record on every read.
import { HostDevice } from './hostDevice';
import { hasNewsFeed } from './newsFeed';

const isIos = () => HostDevice.platform === 'ios';
const isAndroid = () => HostDevice.platform === 'android';

/** Major and minor version; a missing or non-numeric part counts as 0, a third part never matters. */
export function parseVersion(version: unknown): [number, number] {
  const parts = typeof version === 'string' ? version.split('.') : [];
  const read = (part: string | undefined) => {
    const value = /^\d+$/.test(part ?? '') ? Number.parseInt(part as string, 10) : 0;
    return Number.isFinite(value) ? value : 0;
  };
  return [read(parts[0]), read(parts[1])];
}

const version = () => parseVersion(HostDevice.kelvraDevice?.clientVersion);

export const Features = {
  get hasRestoreTabs() {
    return !HostDevice.isIncognito;
  },
  get hasStartTabOption() {
    return !(HostDevice.isFree || HostDevice.isLumeth || HostDevice.isRegional || HostDevice.isIncognito);
  },
  get hasMouseInTheaterModeOption() {
    return !HostDevice.isDesktop;
  },
  get hasNewsFeed() {
    return hasNewsFeed();
  },
  get hasKelvraSync() {
    return isIos() && !HostDevice.isLumeth && !HostDevice.isRegional;
  },
  get hasBookmarkImportExport() {
    return !HostDevice.isRegional;
  },
  get hasDataSavings() {
    return false;
  },
  get hasDownloadLocation() {
    return !(HostDevice.isLumeth || HostDevice.isRegional || HostDevice.isDownloadDisabled);
  },
  get hasSearchEngineOption() {
    return !HostDevice.isLumeth;
  },
  get hasThemesOption() {
    return !HostDevice.isLumeth && !HostDevice.isIncognito;
  },
  get hasThemeStore() {
    return isIos();
  },
  get hasIgnoreMuteSwitch() {
    return isIos();
  },
  get hasAdBlockerSetting() {
    const eligible =
      HostDevice.isPro || (isAndroid() && HostDevice.isFree) || HostDevice.isEnterprise || HostDevice.isDesktop || HostDevice.isIncognito;
    if (!eligible) return false;
    const [major, minor] = version();
    return major > 7 || (major === 7 && minor >= 5);
  },
  get hasQuickControlSetting() {
    return isAndroid() && !HostDevice.isDesktop && !HostDevice.isIncognito;
  },
  get hasVisualEffectOnTouch() {
    return !HostDevice.isDesktop;
  },
  get hasTextReflow() {
    const [major] = version();
    return (isAndroid() && major < 7) || (isIos() && major < 6);
  },
  get hasSmartZoom() {
    return isAndroid() && version()[0] < 7;
  },
  get hasForceEnableZoom() {
    return !HostDevice.isDesktop;
  },
  get hasFbAds() {
    return HostDevice.isFree;
  },
  get hasClearDataSetting() {
    return !HostDevice.isIncognito;
  },
  get hasAdvancedSetting() {
    return !HostDevice.isIncognito;
  },
  get hasSitePreference() {
    return !HostDevice.isTablet;
  },
};
