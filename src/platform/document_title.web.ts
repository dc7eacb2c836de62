import { useEffect } from 'react';

import type { PageTitle, UseLayerTitle } from './document_title';

// The page's title, as the navigation last gave it, and the layers open over it, newest last.
let page: string | undefined;
const layers: { title: string }[] = [];

const shown = (): string => layers.at(-1)?.title ?? page ?? document.title;

export const pageTitle: PageTitle = (title) => {
  page = title;
  return shown();
};

export const useLayerTitle: UseLayerTitle = (title) => {
  useEffect(() => {
    if (title === null) return;
    const layer = { title };
    layers.push(layer);
    document.title = shown();
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      document.title = shown();
    };
  }, [title]);
};
