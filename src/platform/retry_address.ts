/** The address a picture is asked for at on its `attempt`-th try again (0: the first ask). */
export type RetryAddress = (url: string, attempt: number) => string;

/** Phones: always the picture's own, so the disk cache keeps one copy; none keeps a failure. */
export const retryAddress: RetryAddress = (url) => url;
