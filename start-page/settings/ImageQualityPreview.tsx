// The image-quality preview: the source picture encoded as JPEG at the slider's quality, drawn from a canvas.
import { useEffect, useState } from 'preact/hooks';
import { previewJpegQuality } from './dataSavingsModel';

export const PREVIEW_SOURCE = '/images/image-data-saving-preview.svg';

/** The picture as a JPEG at `quality` (0 to 100), or null when the platform cannot encode it. */
export function encodeJpeg(source: HTMLImageElement, quality: number): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = source.naturalWidth;
  canvas.height = source.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) return null;
  context.drawImage(source, 0, 0);
  try {
    return canvas.toDataURL('image/jpeg', quality / 100);
  } catch {
    return null;
  }
}

export function ImageQualityPreview({ position, alt }: { position: number; alt: string }) {
  const [source, setSource] = useState<HTMLImageElement | null>(null);
  const [failed, setFailed] = useState(false);
  const [encoded, setEncoded] = useState<string | null>(null);

  // The picture's handlers go with the view, so a load that ends after it closed changes nothing.
  useEffect(() => {
    const picture = new Image();
    picture.onload = () => setSource(picture);
    picture.onerror = () => setFailed(true);
    picture.src = PREVIEW_SOURCE;
    return () => {
      picture.onload = null;
      picture.onerror = null;
    };
  }, []);

  useEffect(() => {
    if (source) setEncoded(encodeJpeg(source, previewJpegQuality(position)));
  }, [source, position]);

  // Until the first encoding the source itself shows; without a source, nothing does.
  const shown = encoded ?? (failed ? null : PREVIEW_SOURCE);
  return (
    <span class="settings-data-savings-preview-box">
      {shown !== null && <img id="settings-data-savings-image-quality-preview" src={shown} alt={alt} />}
    </span>
  );
}
