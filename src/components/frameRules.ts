/**
 * What every frame of the app lets its page do: run scripts as its own origin, send forms,
 * open popups and dialogs. Never move the app's window: without a top-navigation token the
 * page cannot replace the app, with a tap of the user or without one.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals'

/** Microphone and camera, for the origin of the page the frame was opened at. */
export const FRAME_ALLOW = 'microphone; camera'
