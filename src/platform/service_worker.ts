type Reporter = (error: unknown, context?: string) => void;

/** Registers the web export's service worker, which keeps the app working offline. */
export type RegisterServiceWorker = (report?: Reporter) => void;

/** Phones run the bundle installed with the app: there is nothing to register. */
export const registerServiceWorker: RegisterServiceWorker = () => {};
