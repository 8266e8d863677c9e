// The phone frame's measures (platform/phoneFrame), also read by the build for the page itself.
export const PHONE_FRAME_BREAKPOINT = 600;
export const PHONE_FRAME_WIDTH = 430;
