/**
 * The development key, vector and WeChat app credentials that the app's development build
 * shares with this service. They come from the app's settings module, the one app file the
 * service reads, so the two cannot drift apart.
 */
export { DEV_SETTINGS } from '../../../src/config/build_settings';
