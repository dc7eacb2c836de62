import { memo } from 'react';

import { BackgroundImageDeco } from '@/components/background_image_deco';

// What a link's first details cover: the wheel and the photo, a bundle of their own.
export { ListViewSlider } from '@/components/listview_slider/listview_slider';

/** The photo behind the tab; nothing in it changes with the selection. */
export const Background = memo(BackgroundImageDeco);
