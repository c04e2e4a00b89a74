// Host text as the page draws it: names and addresses without direction controls, as browsers show
// addresses and download names, so that "invoice\u202Efdp.exe" cannot pass for "invoiceexe.pdf".

/** The embedding, override and isolate controls U+202A-U+202E and U+2066-U+2069. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A file name or address with its direction controls taken out; titles keep theirs and are isolated instead. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
