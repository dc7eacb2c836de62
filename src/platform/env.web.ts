// The browser's answers; the type keeps the two files to the same names.
const env: typeof import('./env') = {
  IS_WEB: true,
  USE_NATIVE_DRIVER: false,
  IS_IOS: false,
};

export const { IS_WEB, USE_NATIVE_DRIVER, IS_IOS } = env;
