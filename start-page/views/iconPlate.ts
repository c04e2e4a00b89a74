// Whether a site's mark needs a plate under it: a mark with a background of its own (a filled square
// or circle) stands on any page, a bare mark (a black logo on transparency) needs the theme's plate.

/** Points (fractions of the side) inside any filled square, rounded square or circle. */
const SAMPLES: ReadonlyArray<readonly [number, number]> = [
  [0.5, 0.04],
  [0.96, 0.5],
  [0.5, 0.96],
  [0.04, 0.5],
  [0.16, 0.16],
  [0.84, 0.16],
  [0.84, 0.84],
  [0.16, 0.84],
];
const SIDE = 24;
const OPAQUE = 230;

// Many rows show the same site's icon (history above all): each address is read once, on one canvas.
const MAX_REMEMBERED = 500;
const remembered = new Map<string, boolean>();
let canvas: HTMLCanvasElement | undefined;

function readBackground(image: HTMLImageElement): boolean {
  try {
    canvas ??= document.createElement('canvas');
    canvas.width = SIDE;
    canvas.height = SIDE;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.clearRect(0, 0, SIDE, SIDE);
    context.drawImage(image, 0, 0, SIDE, SIDE);
    const { data } = context.getImageData(0, 0, SIDE, SIDE);
    return SAMPLES.every(([x, y]) => data[(Math.floor(y * SIDE) * SIDE + Math.floor(x * SIDE)) * 4 + 3] >= OPAQUE);
  } catch {
    // A picture from another origin cannot be read: it keeps the plate.
    return false;
  }
}

/** True when the drawn picture is opaque at every sample point; false when it is not or cannot be read. */
export function hasOwnBackground(image: HTMLImageElement): boolean {
  const address = image.currentSrc || image.src;
  const known = remembered.get(address);
  if (known !== undefined) return known;
  const own = readBackground(image);
  if (remembered.size >= MAX_REMEMBERED) remembered.clear();
  remembered.set(address, own);
  return own;
}

/** Load handler of a site icon's picture: marks its box `data-plate="off"` when the mark brings its own background. */
export function choosePlate(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  const box = image.parentElement;
  if (box) box.dataset.plate = hasOwnBackground(image) ? 'off' : 'on';
}
