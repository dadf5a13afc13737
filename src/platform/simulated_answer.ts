/** How a simulated outside service answers one request; the developer picks it per call. */
export type SimulatedOutcome = 'success' | 'cancel' | 'failure';

/** Asks which answer to give to the request named by `operation` (e.g. "微信支付"). */
export type OutcomeChooser = (operation: string) => Promise<SimulatedOutcome>;
