/** The simulated phone: its screen and the fixed answers it gives about itself. */
export const SCREEN_WIDTH = 375
export const SCREEN_HEIGHT = 667
export const STATUS_BAR_HEIGHT = 24
export const SAFE_AREA_HEIGHT = 34
export const APP_VERSION = '1.0.2'
export const DEVICE_ID = 'devshell-0001'
export const NAV_TYPES = ['gd', 'bd']
