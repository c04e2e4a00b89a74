/*
 * Checks the rows and columns chosen for the home grid by resizing the simulated window, deriving
 * the edition flag from a client type and comparing the returned pair. The viewport has to be set
 * before the call, because the size is measured at that moment.
 */
import { describe, expect, it } from 'vitest';
import { hostDeviceOf } from '../frame/host/hostDevice';
import { getMostVisitedCountInfo } from './gridSize';

function setViewport(width: number, height: number) {
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height,
  });
}

describe('getMostVisitedCountInfo', () => {
  // Five columns need landscape or a width of at least 768: 768 × 1024 qualifies by width, 640 ×
  // 360 by orientation, and 767 × 1024 by neither. A square counts as portrait, so 600 × 600 gets
  // 4.
  it.each([
    ['vannik', 'phone in portrait', 390, 844, { rows: 2, columns: 4 }],
    ['vannik', 'phone in landscape', 844, 390, { rows: 2, columns: 5 }],
    ['vannik', 'small phone in landscape, under tablet width', 640, 360, { rows: 2, columns: 5 }],
    ['ostrel', 'tablet in portrait', 768, 1024, { rows: 2, columns: 5 }],
    ['ostrel', 'just under tablet width in portrait', 767, 1024, { rows: 2, columns: 4 }],
    ['vannik_lumeth', 'phone in portrait', 390, 844, { rows: -1, columns: 3 }],
    ['ostrel_lumeth', 'phone in landscape', 844, 390, { rows: -1, columns: 5 }],
    ['vannik_lumeth', 'tablet in portrait', 800, 1280, { rows: -1, columns: 5 }],
    ['vannik', 'square viewport under tablet width', 600, 600, { rows: 2, columns: 4 }],
  ])('%s, %s', (clientType, _name, width, height, expected) => {
    const { isLumeth } = hostDeviceOf({ clientType, clientVersion: '8.0', clientInfo: { locale: 'en' } });
    setViewport(width, height);
    expect(getMostVisitedCountInfo(isLumeth)).toEqual(expected);
  });

  it('measures the page, not the orientation the host reports', () => {
    const device = hostDeviceOf({ clientType: 'vannik', clientVersion: '8.0', clientInfo: { locale: 'en', orientation: 'landscape' } });
    setViewport(390, 844);
    expect(device.isLandscape).toBe(true);
    expect(getMostVisitedCountInfo(device.isLumeth)).toEqual({ rows: 2, columns: 4 });
  });
});
