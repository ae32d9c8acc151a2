// What a failed download says when the server no longer takes the session it was sent: link
// handling tells these apart without loading the files service.
export const ERROR_STATUS_CODE = 'Error status code: ';

/** The server sent a download that carried the session on to its login page. */
export const SENT_TO_LOGIN_PAGE = 'The server sent the download to its login page';

const SESSION_REFUSALS = [`${ERROR_STATUS_CODE}401`, `${ERROR_STATUS_CODE}403`, SENT_TO_LOGIN_PAGE];

/** Whether a download failed because the server refused its session (it has expired). */
export function isSessionRefusal(message: string): boolean {
  return SESSION_REFUSALS.includes(message);
}
