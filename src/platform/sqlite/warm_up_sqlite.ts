/** On the device the engine is linked into the app and starts at once: nothing to warm up. */
export function warmUpSqlite(): void {}
