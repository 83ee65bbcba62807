/** The toast of a request that got no answer at all (no network, or the time-out). */
export const NO_ANSWER_TOAST = '网络异常，请稍后重试';
