/** How a simulated outside service answers one request; the developer picks it per call. */
export type SimulatedOutcome = 'success' | 'cancel' | 'failure';

/**
 * Answers some operations offer besides those: a payment whose notification reaches the backend late,
 * WeChat sending the app no answer at all, a confirmed transfer that stays in progress or fails.
 */
export type SimulatedExtra = 'successLate' | 'noAnswer' | 'transferPending' | 'transferFailed';

/** Asks which answer to give to the request named by `operation` (e.g. "微信支付"). */
export type OutcomeChooser = <E extends SimulatedExtra = never>(operation: string, extras?: readonly E[]) => Promise<SimulatedOutcome | E>;
