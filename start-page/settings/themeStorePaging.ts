// Paging through the theme store: pages of 10 from offset 0, ending once a page brings fewer than 5.

export const STORE_PAGE_LIMIT = 10;
/** A page shorter than this ends the paging (not the page size: the store may send short pages). */
export const STORE_PAGE_END_BELOW = 5;

export interface StorePaging {
  offset: number;
  isLoading: boolean;
  isInfiniteScrollingDisabled: boolean;
}

export const FIRST_STORE_PAGE: StorePaging = { offset: 0, isLoading: false, isInfiniteScrollingDisabled: false };

/**
 * The paging after a store page arrived with `received` entries (as the host listed them). The offset
 * advances by that many, so the next request starts right after the last entry received and no store
 * theme is asked twice; state changes of listed themes (download, apply) replace the list without
 * moving it.
 */
export function afterStorePage(paging: StorePaging, received: number): StorePaging {
  return {
    offset: paging.offset + received,
    isLoading: false,
    isInfiniteScrollingDisabled: paging.isInfiniteScrollingDisabled || received < STORE_PAGE_END_BELOW,
  };
}
