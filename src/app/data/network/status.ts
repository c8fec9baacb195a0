/** A screen's loading state. */
export enum Status {
  LOADING = 'LOADING',
  COMPLETED = 'COMPLETED',
  ERROR = 'ERROR',
}

/** The text form of a status: "Status.LOADING". */
export function statusText(status: Status): string {
  return `Status.${status}`;
}
