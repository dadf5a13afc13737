/** Load state of a page, in this order. */
export enum PageStatus {
  loading = 'loading',
  emptyData = 'emptyData',
  loadFail = 'loadFail',
  init = 'init',
  loadSuccess = 'loadSuccess',
  networkError = 'networkError',
}
