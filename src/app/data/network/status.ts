/** A screen's loading state; each value is its own text form ("Status.LOADING"). */
export enum Status {
  LOADING = 'Status.LOADING',
  COMPLETED = 'Status.COMPLETED',
  ERROR = 'Status.ERROR',
}

/** The text form of a status: "Status.LOADING". */
export function statusText(status: Status): string {
  return status;
}
