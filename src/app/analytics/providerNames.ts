// The names the two own analytics providers answer to; recording an event names one of them.

export const ATTRIBUTION_PROVIDER = 'BranchIOProvider';
export const PIXEL_PROVIDER = 'FacebookPixelProvider';
