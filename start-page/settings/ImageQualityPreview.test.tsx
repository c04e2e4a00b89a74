/*
 * Checks which picture the preview shows after its source loads or fails, and that closing the
 * preview detaches its handlers. The global Image is swapped for a class whose instances collect
 * in a static list, so a test can reach the picture the component made and fire its outcome by
 * hand.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageQualityPreview, PREVIEW_SOURCE } from './ImageQualityPreview';

/** A picture that loads or fails when the test says so. */
class HeldImage {
  static made: HeldImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  constructor() {
    HeldImage.made.push(this);
  }
}

beforeEach(() => {
  // Emptied before each test, so that made[0] is the picture of the preview drawn in that test.
  HeldImage.made = [];
  vi.stubGlobal('Image', HeldImage);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const preview = (container: Element) => container.querySelector<HTMLImageElement>('#settings-data-savings-image-quality-preview');

describe('ImageQualityPreview', () => {
  it.each([
    ['a loaded source keeps the picture (the source itself where it cannot be encoded)', 'onload', PREVIEW_SOURCE],
    ['a source that fails leaves the box without a picture', 'onerror', undefined],
  ] as const)('%s', async (_, outcome, shown) => {
    const { container } = render(<ImageQualityPreview position={50} alt="" />);
    expect(preview(container)?.getAttribute('src')).toBe(PREVIEW_SOURCE);
    // The fake has a natural size of 0 by 0, so encodeJpeg returns null after onload and the
    // address stays PREVIEW_SOURCE.
    await act(async () => HeldImage.made[0]![outcome]?.());
    expect(preview(container)?.getAttribute('src')).toBe(shown);
  });

  it('a source that ends after the preview closed reaches nothing of it', () => {
    const { unmount } = render(<ImageQualityPreview position={50} alt="" />);
    const [picture] = HeldImage.made;
    expect(picture!.src).toBe(PREVIEW_SOURCE);
    unmount();
    expect([picture!.onload, picture!.onerror]).toEqual([null, null]);
  });
});
