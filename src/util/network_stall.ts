/**
 * How long a request, an upload or a media download may go without an answer or a byte before it is a failure
 * to retry. One figure for all of them: a hung connection gives up at the same moment whatever rides on it.
 */
export const networkStallMs = 25_000;
