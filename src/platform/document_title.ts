// The browser tab's title. Phones have none: the page's title is taken as it is and a layer's
// is dropped.

/**
 * The navigation's `documentTitle` formatter hands each page's title through it and shows what it
 * returns: the title of a layer open over the page (a dialog with an address of its own), else
 * the page's.
 */
export type PageTitle = (pageTitle: string) => string;

/** While `title` is set, the tab shows it in place of the page's; null while the layer is closed. */
export type UseLayerTitle = (title: string | null) => void;

export const pageTitle: PageTitle = (title) => title;

export const useLayerTitle: UseLayerTitle = () => {};
