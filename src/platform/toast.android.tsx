import { ToastAndroid } from 'react-native';

import type * as Shared from './toast';

/** Android's own toast, short, at the bottom. */
export const toast: Shared.Toaster = {
  show(message) {
    ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
};

/** The system draws Android's toasts: nothing to mount. */
export const ToastHost: Shared.ToastHostComponent = () => null;
