import type { PushHandler } from './messaging.types';

/**
 * A browser tab receives nothing once it is closed (the open page gets every message through the
 * push service's own handlers), so there is nothing to install here, and the entry file carries
 * no messaging code for it.
 */
export const onBackgroundMessage: (handler: PushHandler) => void = () => undefined;
