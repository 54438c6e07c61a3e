// The web build's stand-in for axios's fetch adapter. Axios tries its adapters in the order
// xhr, http, fetch and every browser has XMLHttpRequest, and the app never asks for fetch by
// name, so the fetch adapter (and the stream helpers only it uses) is dead code in the browser.
// Reporting it unsupported keeps axios's own error should anything ever ask for it.
export const getFetch = (): false => false;

export const isFetchAdapter = (_adapter: unknown): boolean => false;

export default false;
